/*
 * Shows the terms over the sign-in screen and holds the student there until they are accepted. The
 * tick lives in LoginController, not in the dialog, and the text comes from SettingsController; as
 * an observer the dialog redraws when either changes. Both controllers must be registered before
 * it opens.
 */
import { observer } from 'mobx-react-lite';
import { pushPage } from '@/app/pages';
import { find } from '@/core/registry';
import { LoginController } from '@/controllers/login-controller';
import { SettingsController } from '@/controllers/settings-controller';
import { showRawSnackBar } from '@/core/messages';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import './terms-dialog.css';

/** Opens the terms dialog over the sign-in screen and returns at once. */
export function showTermsDialog(): void {
  void pushPage('terms');
}

/** The device accepts the terms once; only "Continue" with the box ticked closes this. */
export const TermsDialog = observer(function TermsDialog() {
  const close = useCloseSheet();
  const login = find(LoginController);
  const settings = find(SettingsController);
  const onContinue = async () => {
    // Without the tick the dialog stays open and nothing is stored; the button stays enabled so
    // that a tap can explain why.
    if (!login.termsAgreed) {
      showRawSnackBar(tr('You have to agree to terms & conditions to continue'));
      return;
    }
    // Stored before closing: if the write fails, close is not reached and the dialog stays.
    await Storage.setAcceptedToTerms();
    close();
  };
  return (
    <Sheet className="my-dialog terms-dialog" locked>
      <SheetTitle className="my-dialog-title">{tr('Terms & Conditions')}</SheetTitle>
      <div className="my-dialog-divider" />
      <div className="terms-dialog-text" tabIndex={0}>
        {settings.terms}
      </div>
      <label className="terms-dialog-check">
        <input
          type="checkbox"
          checked={login.termsAgreed}
          onChange={(e) => login.setTermsAgreed(e.target.checked)}
        />
        <span>{tr('I agree to terms & conditions')}</span>
      </label>
      <div className="terms-dialog-actions">
        <button type="button" className="btn-secondary" onClick={() => void onContinue()}>
          {tr('Continue')}
        </button>
      </div>
    </Sheet>
  );
});
