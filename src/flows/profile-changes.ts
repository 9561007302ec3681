import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { showRawSnackBar } from '@/core/messages';
import { ProfileController } from '@/controllers/profile-controller';
import { goDirectlyToMaterialsScreenIfAble, logout } from '@/flows/session';
import { signInAgainAsCardAccount } from '@/flows/sign-in';
import { tr } from '@/language/translation';

/**
 * "Save" of the edit form: the form closes, or a new phone signs the student out to verify it at
 * the next sign-in, or a card account signs in again with its new phone and `password`.
 */
export async function saveProfile(password: string, reAuth: boolean): Promise<void> {
  const outcome = await find(ProfileController).updateProfile(reAuth);
  if (outcome === 'saved') {
    pageStack.pop();
    showRawSnackBar(tr('Profile updated successfully'));
  } else if (outcome === 'phone-changed') await logout();
  else if (outcome === 'card-phone-changed') await signInAgainAsCardAccount(password);
}

/** "Change" of the change-password form: a changed password leads home. */
export async function changePassword(): Promise<void> {
  if (!(await find(ProfileController).changePassword())) return;
  void goDirectlyToMaterialsScreenIfAble();
  showRawSnackBar(tr('Password Changed Successfully'));
}

/** Deletes the account, then signs out to the next kept account or to sign-in. */
export async function deleteAccount(): Promise<void> {
  if (await find(ProfileController).deleteAccount()) await logout();
}
