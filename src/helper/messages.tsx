/*
 * Shows the app's bottom message, its confirmation dialog and its description sheet. The message
 * goes straight to the toast layer, while the dialog and the sheet are pushed on the navigator as
 * non-opaque pages. The dialog holds no state of its own: its texts and callbacks come from the
 * caller, and a ticked checkbox is written into an observable the caller owns.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { navigator } from '@/app/navigation';
import { toastLayer } from '@/app/toast';
import { usePage } from '@/app/page-context';
import { tr } from '@/language/translation';

/** The bottom message: one at a time, a second one while it shows is dropped. */
export function showRawSnackBar(
  message: string,
  options: { duration?: number; fontSize?: number } = {},
): void {
  // Without options a message gets a duration of 3000 and a font size of 18; an explicit 0 is
  // passed on, since only a missing value takes the default.
  toastLayer.showSnack(message, options.duration ?? 3000, options.fontSize ?? 18);
}

export interface MyDialogOptions {
  /**
   * Null or absent leaves the cancel button out, so `onCancel` can then never run.
   */
  cancelTitle?: string | null;
  /**
   * Absent counts as true.
   */
  dismissible?: boolean;
  /**
   * The checkbox needs this box as well as `showDoNotShowAgainCheckBox`. It changes at the moment
   * of the tick, whichever way the dialog is closed later.
   */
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
  await navigator.push(
    'dialog',
    () => (
      <MyDialog
        confirmTitle={confirmTitle}
        message={message}
        onCancel={onCancel}
        onConfirm={onConfirm}
        {...options}
      />
    ),
    { opaque: false },
  );
}

interface MyDialogProps extends MyDialogOptions {
  confirmTitle: string;
  message: string;
  onCancel: () => void;
  onConfirm: () => void;
}

const MyDialog = observer(function MyDialog(props: MyDialogProps) {
  const page = usePage();
  const dismissible = props.dismissible ?? true;
  // The dialog is rendered permanently `open`, so it goes away only when its page leaves the
  // navigator. Passing the page's own key ties the request to this dialog.
  const close = () => navigator.popIfTop(page.key);
  const checked = props.doNotShowAgainChecked;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className="my-dialog"
          aria-describedby={undefined}
          onPointerDownOutside={(e) => {
            // Radix closes on an outside press unless the event is prevented. Escape is not
            // intercepted here, so it still closes.
            if (!dismissible) e.preventDefault();
          }}
          onInteractOutside={(e) => {
            if (!dismissible) e.preventDefault();
          }}
        >
          <Dialog.Title className="my-dialog-title">{tr('ALERT')}</Dialog.Title>
          <div className="my-dialog-divider" />
          <div className="my-dialog-message">
            <span>{props.message}</span>
            {props.phone != null && (
              <span dir="ltr" className="my-dialog-phone">
                {' '}
                {props.phone}
              </span>
            )}
          </div>
          {props.showDoNotShowAgainCheckBox && checked && (
            <label className="my-dialog-check">
              <input
                type="checkbox"
                checked={checked.get()}
                onChange={(e) => runInAction(() => checked.set(e.target.checked))}
              />
              <span>{tr("Don't show again")}</span>
            </label>
          )}
          <div className="my-dialog-buttons">
            {props.cancelTitle != null && (
              <button type="button" className="btn-outline" onClick={props.onCancel}>
                {props.cancelTitle}
              </button>
            )}
            <button type="button" className="btn-secondary" onClick={props.onConfirm}>
              {props.confirmTitle}
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
});

/** A draggable sheet with the section's description as HTML (its sanitiser loads with it). */
export async function showDescriptionBottomSheet(description: string): Promise<unknown> {
  // Awaited before the push: if the module fails to load, the call rejects and no page is pushed.
  const { DescriptionSheet } = await import('@/widgets/description-sheet');
  return navigator.push('description', () => <DescriptionSheet description={description} />, {
    opaque: false,
  });
}
