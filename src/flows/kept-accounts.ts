import { hideLoading } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import type { User } from '@/model/user';
import { pushPage } from '@/app/pages';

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
