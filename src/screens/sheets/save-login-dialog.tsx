import { tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';

/** Asks whether to keep the account on the device; "Save" answers true. Only its buttons close it. */
export function SaveLoginDialog() {
  const answer = useCloseSheet<boolean>();
  return (
    // The system back must not answer for the student.
    <Sheet className="my-dialog" locked>
      <SheetTitle className="my-dialog-title">{tr('Save login')}</SheetTitle>
      <div className="my-dialog-divider" />
      <div className="my-dialog-message">{tr('Save login for easier access next time?')}</div>
      <div className="my-dialog-buttons">
        <button type="button" className="btn-outline" onClick={() => answer(false)}>
          {tr('Not now')}
        </button>
        <button type="button" className="btn-secondary" onClick={() => answer(true)}>
          {tr('Save')}
        </button>
      </div>
    </Sheet>
  );
}
