import { runInAction } from 'mobx';
import { displayName } from '@/helper/bidi';
import { afterFirstPaint } from '@/core/after-first-paint';
import { devLog } from '@/helper/dev-log';
import { getImageUrl } from '@/helper/image-url';
import { isLoggedIn, Storage } from '@/helper/storage';
import { localNotifications } from '@/platform/local-notifications';
import { pushService, type PushMessage } from '@/platform/push';
import { downloadPicture } from '@/network/picture-download';
import { pushPage, replaceAllPages } from '@/app/pages';
import { find, isRegistered, put } from '@/core/registry';
import { SettingsController } from '@/controllers/settings-controller';
import { ProfileController } from '@/controllers/profile-controller';
import { AccountSwitcherController, activeUserId } from '@/controllers/account-switcher-controller';
import { ChatController } from '@/controllers/chat-controller';
import { switchAccount } from '@/flows/kept-accounts';
import {
  carriedClassName,
  chatClassroomId,
  isChatNotification,
  payloadData,
  pushUserId,
  shownTexts,
  titleWithClassName,
  type PushData,
} from './push-data';

export const NOTIFICATION_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Chat messages and important notifications',
};

function chat(): ChatController | null {
  return isRegistered(ChatController) ? find(ChatController) : null;
}

/** Each local notification gets the next id; the count starts again with the process. */
let notificationIdCounter = 0;

function settings(): SettingsController {
  return put(new SettingsController());
}

/** The classroom name of a chat message: its own, else the chat list's name for its classroom. */
export function chatClassName(data: PushData): string {
  const carried = carriedClassName(data);
  if (carried !== '') return carried;
  const id = chatClassroomId(data);
  const controller = chat();
  if (id === null || controller === null) return '';
  return controller.chatClassrooms.find((c) => c.id === id)?.name ?? '';
}

/** Whether the student is reading the chat this message belongs to. */
export function isViewingChatFor(data: PushData): boolean {
  const controller = chat();
  if (controller === null || !controller.isChatOpen) return false;
  const id = chatClassroomId(data);
  if (id === null || controller.openClassroomId === null) return true;
  return id === controller.openClassroomId;
}

/**
 * The message names a student who is neither signed in here nor kept on this device (an account
 * removed from it, whose pushes may still come): nothing of it is shown to whoever is signed in.
 */
export function addressedToStranger(data: PushData): boolean {
  const userId = pushUserId(data);
  if (userId === null || userId === activeUserId()) return false;
  return Storage.getLinkedAccount(userId) === null;
}

/**
 * A message for another kept account: switches to it and leaves the page to open for the next
 * start-up. True when it switched.
 */
export function routeNotificationToCorrectAccount(data: PushData): boolean {
  const userId = pushUserId(data);
  if (userId === null || userId === activeUserId()) return false;
  const account = Storage.getLinkedAccount(userId);
  if (account === null) return false;
  const start = settings();
  runInAction(() => {
    start.fromNotification = true;
    if (isChatNotification(data)) {
      start.pendingTarget = 'chat';
      start.pendingChatClassroomId = chatClassroomId(data);
    } else {
      start.pendingTarget = 'notifications';
      start.pendingChatClassroomId = null;
    }
  });
  void switchAccount(account, { fromNotification: true });
  return true;
}

/** Opens what the message points at in the account signed in now. */
export function openNotificationTarget(data: PushData, { replace = false } = {}): void {
  const start = settings();
  runInAction(() => (start.fromNotification = true));
  if (isChatNotification(data)) {
    const classroomId = chatClassroomId(data);
    // A message naming no classroom still opens: the chat picks the student's classroom itself.
    if (chat()?.showChat === true) {
      void pushPage('chat', { classroomId });
      return;
    }
    // The next start-up opens it if the chat is offered then.
    runInAction(() => {
      start.pendingTarget = 'chat';
      start.pendingChatClassroomId = classroomId;
    });
    return;
  }
  if (replace) void replaceAllPages('notifications', { fromPush: true });
  else void pushPage('notifications', { fromPush: true });
}

/** Every tap ends here: the addressed kept account, else this account's page for the message. */
export function routeNotification(data: PushData, { replace = false } = {}): void {
  if (routeNotificationToCorrectAccount(data)) return;
  if (addressedToStranger(data)) {
    devLog('notification for an account not kept on this device: ignored');
    return;
  }
  openNotificationTarget(data, { replace });
}

/** The app was in the background and the student tapped the system's notification. */
export function onMessageOpened(message: PushMessage): void {
  void Storage.setLive(true).catch((e: unknown) => devLog(String(e)));
  routeNotification(message.data, { replace: true });
}

/** The app was started by a tap on a notification. */
export function handleLaunchMessage(data: PushData): void {
  if (Object.keys(data).length === 0) return;
  routeNotification(data);
}

/** A tap on a notification this app showed while it ran. */
export function handleLocalNotificationTap(payload: string): void {
  routeNotification(payloadData(payload));
}

/** A notification response handled while the app could not route (only the list can open). */
export function onClickBackgroundMessage(): void {
  const start = settings();
  runInAction(() => (start.fromNotification = true));
  void pushPage('notifications', { fromPush: true });
}

/**
 * The picture of a notification, kept for the big-picture style; null when there is none or it
 * cannot be had. The bearer token goes only with a picture on the service.
 */
export async function downloadAndSaveFile(url: string): Promise<string | null> {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    const { bytes, type } = await downloadPicture(url);
    if (!type.startsWith('image/')) return null;
    return await localNotifications().savePicture(bytes, type);
  } catch (e) {
    devLog(`notification picture: ${String(e)}`);
    return null;
  }
}

/** Shows a local notification on the one channel; a picture that cannot be had leaves it out. */
export async function showNotificationWithDefaultSound(
  title: string,
  body: string,
  image: string,
  payload: string,
): Promise<void> {
  const picture = image === '' ? null : await downloadAndSaveFile(getImageUrl(image));
  const id = notificationIdCounter++;
  await localNotifications().show({
    id,
    title,
    body,
    image: picture ?? undefined,
    payload,
    channelId: NOTIFICATION_CHANNEL.id,
  });
}

/**
 * A message while the app is in the foreground: shown as a local notification unless the student
 * is reading that very chat; then the counters are refreshed.
 */
export function onForegroundMessage(message: PushMessage): void {
  const data = message.data;
  if (addressedToStranger(data)) {
    devLog('message for an account not kept on this device: ignored');
    return;
  }
  const texts = shownTexts(message);
  let title = displayName(texts.title);
  const chatMessage = isChatNotification(data);
  if (chatMessage) title = titleWithClassName(title, displayName(chatClassName(data)));
  const quiet = (chatMessage && isViewingChatFor(data)) || (title === '' && texts.body === '');
  if (!quiet) {
    void showNotificationWithDefaultSound(title, texts.body, texts.image, JSON.stringify(data)).catch(
      (e: unknown) => devLog(`local notification: ${String(e)}`),
    );
  }
  if (!isLoggedIn()) return;
  if (isRegistered(ProfileController)) {
    void find(ProfileController).getProfile({ showLoading: false, keepLoading: true });
  }
  void chat()
    ?.refreshChatClassrooms()
    .catch((e: unknown) => devLog(String(e)));
  if (isRegistered(AccountSwitcherController)) void find(AccountSwitcherController).refreshAllLinkedUnread();
}

/** Attaches the push and local-notification handlers, once, without awaiting any of them. */
export function startPushHandlers(): void {
  const push = pushService();
  push.onMessageOpened(onMessageOpened);
  const local = localNotifications();
  void local.initialize(handleLocalNotificationTap).catch((e) => devLog(String(e)));
  void local.createChannel(NOTIFICATION_CHANNEL).catch((e) => devLog(String(e)));
  push.onForegroundMessage(onForegroundMessage);
  // Asking costs the first paint several milliseconds: it waits for that paint.
  afterFirstPaint(() => void push.requestPermission().catch((e) => devLog(String(e))));
}
