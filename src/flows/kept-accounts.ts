import { pageStack } from '@/core/page-stack';
import { find, isRegistered, put } from '@/core/registry';
import { hideLoading } from '@/core/toast';
import { AccountSwitcherController } from '@/controllers/account-switcher-controller';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import type { User } from '@/model/user';
import { pushPage, replaceAllPages } from '@/app/pages';

/**
 * After a sign-in: keeps the account on the device when the student agrees. An account kept
 * already is refreshed (token, names, picture, phone, classroom, unread count) without a question.
 */
export async function promptAndSaveLinkedAccount(phone: string, token: string, user: User): Promise<void> {
  const account = LinkedAccount.fromUser(user, token, phone);
  if (Storage.getLinkedAccount(user.id ?? 0) === null) {
    hideLoading();
    if ((await pushPage('save-login')) !== true) return;
  }
  await Storage.addOrUpdateLinkedAccount(account);
}

/** The registered switcher; a tap that launches the app may come before the splash registered it. */
function switcher(): AccountSwitcherController {
  return isRegistered(AccountSwitcherController)
    ? find(AccountSwitcherController)
    : put(new AccountSwitcherController());
}

/**
 * Makes a kept account the active one and starts the app again at the splash screen; the active
 * account itself only closes the page on top (the accounts sheet).
 */
export async function switchAccount(
  account: LinkedAccount,
  { fromNotification = false } = {},
): Promise<void> {
  if (await switcher().switchTo(account, { fromNotification })) void replaceAllPages('splash');
  else pageStack.pop();
}

/** Forgets a kept account: the active one hands over to the next kept account, or to sign-in. */
export async function removeKeptAccount(userId: number): Promise<void> {
  const outcome = await switcher().removeLinked(userId);
  if (outcome === 'switched') void replaceAllPages('splash');
  else if (outcome === 'signed-out') void replaceAllPages('login', { addAccount: false });
}
