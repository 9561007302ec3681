import { afterFirstPaint } from '@/app/after-first-paint';
import { devLog } from '@/helper/dev-log';
import { localNotifications } from '@/platform/local-notifications';
import { pushService } from '@/platform/push';
import { Storage } from '@/helper/storage';
import { NetworkService } from '@/network/network-service';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Chat messages and important notifications',
};

/** Attaches the push and local-notification handlers, once, without awaiting any of them. */
export function startPushHandlers(): void {
  const push = pushService();
  push.onMessageOpened((m) => devLog(`opened from notification ${m.id ?? ''}`));
  const local = localNotifications();
  void local
    .initialize((payload) => devLog(`local notification tapped ${payload.length}`))
    .catch((e) => devLog(String(e)));
  void local.createChannel(NOTIFICATION_CHANNEL).catch((e) => devLog(String(e)));
  push.onForegroundMessage((m) => devLog(`foreground message ${m.id ?? ''}`));
  // Asking costs the first paint several milliseconds: it waits for that paint.
  afterFirstPaint(() => void push.requestPermission().catch((e) => devLog(String(e))));
}

/** Registers this device's push token with the service once for every kept account, one after another. */
export async function registerFcmTokenForAllLinkedAccounts(): Promise<void> {
  const token = await pushService()
    .getToken()
    .catch(() => null);
  if (!token) return;
  for (const account of Storage.getLinkedAccounts()) {
    if (account.apiToken === '') continue;
    await NetworkService.postWithToken({ firebase_token: token }, account.apiToken);
  }
}
