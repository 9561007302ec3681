import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { pageStack, type Page } from '@/core/page-stack';
import { useBackHandler, usePage } from '@/core/page-context';

/** Closes the sheet this component lives in, answering `result` to whoever opened it. */
export function useCloseSheet<T = undefined>(): (result?: T) => void {
  const { key } = usePage();
  return (result?: T) => void pageStack.popIfTop(key, result);
}

function canTakeFocus(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert], [hidden]') === null;
}

/**
 * Puts the focus back on the control that opened the sheet. A sheet closed on the way to the next
 * one (whose own opener went with this sheet) hands its opener over, so the focus ends where the
 * chain began.
 */
function returnFocus(key: number, opener: Element | null): void {
  if (canTakeFocus(opener)) {
    // It stood where it is when it was tapped: nothing needs to scroll to it.
    opener.focus({ preventScroll: true });
    return;
  }
  const top: Page | undefined = pageStack.top;
  if (top && top.key !== key && !top.opener?.isConnected) top.opener = opener;
}

/** The sheet's name, read out when it opens; every sheet has one. */
export const SheetTitle = Dialog.Title;

function BackLock() {
  useBackHandler(() => true);
  return null;
}

export interface SheetProps {
  className: string;
  overlayClassName?: string;
  dir?: 'rtl' | 'ltr';
  style?: CSSProperties;
  /** A tap outside closes it (the system back still does when false). */
  dismissible?: boolean;
  /** Only its own buttons close it: neither the system back, Escape, nor a tap outside. */
  locked?: boolean;
  children: ReactNode;
}

/**
 * A dialog or sheet on the page stack: it closes with its page, and the focus goes back to what held
 * it when the page was opened.
 */
export function Sheet({
  className,
  overlayClassName,
  dir,
  style,
  dismissible = true,
  locked = false,
  children,
}: SheetProps) {
  const page = usePage();
  const close = useCloseSheet();
  const self = pageStack.pages.find((p) => p.key === page.key);
  const keepOpen = (e: Event) => {
    if (locked || !dismissible) e.preventDefault();
  };
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay
          className={overlayClassName ? `dialog-overlay ${overlayClassName}` : 'dialog-overlay'}
        />
        <Dialog.Content
          className={className}
          dir={dir}
          style={style}
          aria-describedby={undefined}
          onEscapeKeyDown={(e) => locked && e.preventDefault()}
          onPointerDownOutside={keepOpen}
          onInteractOutside={keepOpen}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            returnFocus(page.key, self?.opener ?? null);
          }}
        >
          {locked && <BackLock />}
          {children}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
