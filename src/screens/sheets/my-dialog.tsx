/*
 * Draws the general alert dialog from its props: a message, an optional phone number, an optional
 * checkbox and one or two buttons. It keeps no state of its own and closes nothing itself; the
 * buttons only call the callbacks, so whoever opens it must take it away.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { tr } from '@/language/translation';
import { Sheet, SheetTitle } from '@/widgets/sheet';
import type { MyDialogProps } from '@/app/page-args';

/**
 * Dismissible unless the caller passes false. The cancel button appears only when a cancel title
 * is given.
 */
export const MyDialog = observer(function MyDialog(props: MyDialogProps) {
  // An observable box owned by the caller, who can still read the choice after the dialog is gone.
  // The checkbox needs both this box and its show flag, and writes to the box inside an action.
  const checked = props.doNotShowAgainChecked;
  return (
    <Sheet className="my-dialog" dismissible={props.dismissible ?? true}>
      <SheetTitle className="my-dialog-title">{tr('ALERT')}</SheetTitle>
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
    </Sheet>
  );
});
