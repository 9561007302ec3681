import type { IObservableValue } from 'mobx';
import { toastLayer } from '@/core/toast';

export interface MessagePages {
  dialog(args: MyDialogArgs): Promise<unknown>;
  description(args: { description: string }): Promise<unknown>;
}

export type MyDialogArgs = MyDialogOptions & {
  confirmTitle: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
};

// The page table lives in the shell, above the kernel: it hands its openers in at start.
let pages: MessagePages | null = null;

export function setMessagePages(p: MessagePages): void {
  pages = p;
}

function messagePages(): MessagePages {
  if (!pages) throw new Error('The page table has not handed in its message pages');
  return pages;
}

/** The bottom message: one at a time, a new one takes the place of the one showing. */
export function showRawSnackBar(
  message: string,
  options: { duration?: number; fontSize?: number } = {},
): void {
  toastLayer.showSnack(message, options.duration ?? 3000, options.fontSize ?? 18);
}

export interface MyDialogOptions {
  cancelTitle?: string | null;
  dismissible?: boolean;
  doNotShowAgainChecked?: IObservableValue<boolean> | null;
  phone?: string | null;
  showDoNotShowAgainCheckBox?: boolean;
}

/**
 * The one confirmation dialog, headed "ALERT". Its buttons only call their callbacks; the
 * callbacks close it (usually with `navigator.pop()`). Back always closes it; a tap outside only
 * when dismissible. Resolves when it has closed.
 */
export async function showMyDialog(
  confirmTitle: string,
  message: string,
  onCancel: () => void,
  onConfirm: () => void,
  options: MyDialogOptions = {},
): Promise<void> {
  await messagePages().dialog({ confirmTitle, message, onCancel, onConfirm, ...options });
}

/** A draggable sheet with the section's description as HTML (its sanitiser loads with it). */
export function showDescriptionBottomSheet(description: string): Promise<unknown> {
  return messagePages().description({ description });
}
