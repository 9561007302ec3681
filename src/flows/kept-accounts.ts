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

/**
 * A new bearer token was stored for the active student: that student's kept account gets it too,
 * or a later switch would bring back the stale one.
 */
export async function updateKeptAccountToken(userId: number | null, token: string): Promise<void> {
  if (userId === null) return;
  const kept = Storage.getLinkedAccount(userId);
  if (kept === null || kept.apiToken === token) return;
  kept.apiToken = token;
  await Storage.addOrUpdateLinkedAccount(kept);
}
