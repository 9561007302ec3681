/*
 * Asks for the account password and starts the deletion only after the profile controller has
 * accepted it. The Delete button and the keyboard's done action run the same steps: refuse an
 * empty field, verify, close the sheet, delete. Cancel closes without touching the account.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { showRawSnackBar } from '@/core/messages';
import { find } from '@/core/registry';
import { ProfileController } from '@/controllers/profile-controller';
import { TextFieldController } from '@/helper/text-field-controller';
import { tr } from '@/language/translation';
import { MyBorderButton, MyButton } from '@/widgets/my-button';
import { MyTextField } from '@/widgets/my-text-field';
import { PasswordEyeButton } from '@/widgets/password-eye-button';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import './delete-account-sheet.css';
import { deleteAccount } from '@/flows/profile-changes';

/** Deletes the account once its password has been confirmed; the password lives with the sheet only. */
export const DeleteAccountSheet = observer(function DeleteAccountSheet() {
  const [controller] = useState(() => find(ProfileController));
  // Created anew for each mounted sheet, so a password typed earlier is not there when the sheet
  // opens again.
  const [password] = useState(() => new TextFieldController());
  const [visible, setVisible] = useState(false);
  const close = useCloseSheet();
  // Reads the field once at the start, so the text that was checked for emptiness is the text sent
  // for verification, even if the field changes meanwhile.
  const remove = async () => {
    // As typed: blanks are part of a password.
    const typed = password.text;
    // Only a truly empty field is refused here; a single blank goes on to verification.
    if (typed === '') {
      showRawSnackBar(tr('Please fill all the fields'));
      return;
    }
    // A rejected password ends here with the sheet still open and the text kept, so the user can
    // correct it.
    if (!(await controller.verifyPasswordForDeletion(typed))) return;
    // The sheet closes before the deletion starts, and the deletion is not awaited, so it does not
    // depend on the sheet staying mounted.
    close();
    void deleteAccount();
  };
  return (
    <Sheet className="bottom-sheet delete-account-sheet">
      <SheetTitle className="bottom-sheet-title">{tr('Delete Account')}</SheetTitle>
      <p className="delete-account-text">
        {tr('Are you sure you want to delete your account with all your data ?')}
      </p>
      <p className="delete-account-text">{tr('Enter your password to confirm')}</p>
      <MyTextField
        controller={password}
        label={tr('Password')}
        hint={tr('Password')}
        obscure={!visible}
        keyboardType="password"
        inputAction="done"
        onSubmitted={() => void remove()}
        suffixButton={<PasswordEyeButton visible={visible} onToggle={() => setVisible((v) => !v)} />}
      />
      <div className="delete-account-buttons">
        <MyButton
          color="var(--primary)"
          text={tr('Delete')}
          fontSize={18}
          horizontalPadding={8}
          onPressed={() => void remove()}
        />
        <MyBorderButton
          borderColor="var(--primary)"
          textColor="var(--primary)"
          text={tr('Cancel')}
          fontSize={18}
          onPressed={() => close()}
        />
      </div>
    </Sheet>
  );
});
