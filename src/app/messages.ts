import type { IObservableValue } from 'mobx';
import { pushPage } from '@/app/pages';
import { toastLayer } from '@/app/toast';

/** The bottom message: one at a time, a second one while it shows is dropped. */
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
  await pushPage('dialog', { confirmTitle, message, onCancel, onConfirm, ...options });
}

/** A draggable sheet with the section's description as HTML (its sanitiser loads with it). */
export function showDescriptionBottomSheet(description: string): Promise<unknown> {
  return pushPage('description', { description });
}
