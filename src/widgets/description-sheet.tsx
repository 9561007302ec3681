/*
 * Shows a section's HTML description in a modal bottom sheet that lives as a page on the page
 * stack. The close button and the dialog's own dismissal both end in the same pop, and no result
 * is returned.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import { tr } from '@/language/translation';
import { HtmlText } from '@/widgets/html-text';
import logoGreen from '@/assets/logo-green.svg';

/**
 * Raises only the first character and leaves the rest as it is: "video list" becomes "Video list".
 * An empty text stays empty, as charAt(0) then gives an empty string.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The description of a section: a sheet from the bottom with the service's HTML. */
export function DescriptionSheet({ description }: { description: string }) {
  const page = usePage();
  const close = () => pageStack.popIfTop(page.key);
  // Always open while mounted; a dismissal only asks for the page to be popped, and that removes
  // the sheet.
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content className="bottom-sheet" aria-describedby={undefined}>
          <div className="bottom-sheet-handle" aria-hidden />
          <button type="button" className="bottom-sheet-close" aria-label={tr('Close')} onClick={close}>
            ✕
          </button>
          <Dialog.Title className="bottom-sheet-title">{capitalize(tr('Description'))}</Dialog.Title>
          <HtmlText html={description} className="bottom-sheet-html" role="article" />
          <img src={logoGreen} alt="" className="bottom-sheet-logo" />
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
