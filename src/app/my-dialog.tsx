/*
 * Draws an alert as a Radix dialog that is open for as long as its page is mounted. When Radix
 * asks to close it, no local flag is flipped: the request goes to the page stack. The two buttons
 * only call the callbacks passed in, so closing after a choice is up to them.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { usePage } from '@/core/page-context';
import type { MyDialogArgs } from '@/core/messages';
import { tr } from '@/language/translation';

export type MyDialogProps = MyDialogArgs;

export const MyDialog = observer(function MyDialog(props: MyDialogProps) {
  const page = usePage();
  // Left out or null, this counts as true.
  const dismissible = props.dismissible ?? true;
  const close = () => pageStack.popIfTop(page.key);
  // The box belongs to the caller, which can read the choice from it later. The observer wrapper
  // redraws the dialog when it changes; without a box no checkbox is drawn, even with the show
  // flag set.
  const checked = props.doNotShowAgainChecked;
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className="dialog-overlay" />
        <Dialog.Content
          className="my-dialog"
          aria-describedby={undefined}
          onPointerDownOutside={(e) => {
            if (!dismissible) e.preventDefault();
          }}
          onInteractOutside={(e) => {
            // Radix reports focus leaving the content here as well as presses, so both handlers
            // must refuse.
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
