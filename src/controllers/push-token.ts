import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { NetworkService } from '@/network/network-service';
import { pushService } from '@/platform/push';

// This device's push token goes to the service from here only.

/** The device's push token; null when the platform has none to give. */
async function deviceToken(): Promise<string | null> {
  const token = await pushService()
    .getToken()
    .catch((e: unknown) => {
      devLog(`push token: ${String(e)}`);
      return null;
    });
  return token || null;
}

/** Subscribes the device to the public topic and registers its token for the signed-in student. */
export async function registerPushToken(): Promise<void> {
  const token = await deviceToken();
  if (token === null) return;
  void pushService()
    .subscribeToTopic('public')
    .catch((e: unknown) => devLog(`push topic: ${String(e)}`));
  await NetworkService.post('student/update_token', { body: { firebase_token: token } });
}

/** Registers the token once for every kept account, one after another, each with its own bearer token. */
export async function registerFcmTokenForAllLinkedAccounts(): Promise<void> {
  const token = await deviceToken();
  if (token === null) return;
  for (const account of Storage.getLinkedAccounts()) {
    if (account.apiToken === '') continue;
    await NetworkService.postWithToken({ firebase_token: token }, account.apiToken);
  }
}
