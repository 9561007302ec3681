import { isNativePlatform } from '@/platform/native-platform';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** A picture shown large, as an address. */
  image?: string;
  payload: string;
  channelId: string;
}

type TapHandler = (payload: string) => void;

/** Notifications the app shows itself while it runs. */
export interface LocalNotificationService {
  initialize(onTap: TapHandler): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Keeps a fetched picture for the big-picture style in the one file "bigPicture" (the next one
   * overwrites it) and gives the address to show it from.
   */
  savePicture(bytes: Uint8Array, type: string): Promise<string>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The browser's Notification API; channels do not exist there. */
export class BrowserLocalNotifications implements LocalNotificationService {
  private onTap: TapHandler = () => {};

  async initialize(onTap: TapHandler): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      throw new Error('notifications are not permitted');
    }
    // Chromium draws "image" large under the texts; the type does not list it yet.
    const options = { body: n.body, tag: String(n.id), data: n.payload, image: n.image };
    const shown = new Notification(n.title, options as NotificationOptions);
    shown.onclick = () => {
      window.focus();
      this.onTap(n.payload);
      shown.close();
    };
  }

  /** A tab has no documents folder: the picture travels inside its own address. */
  async savePicture(bytes: Uint8Array, type: string): Promise<string> {
    return `data:${type};base64,${base64Of(bytes)}`;
  }
}

export class CapacitorLocalNotifications implements LocalNotificationService {
  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  async initialize(onTap: TapHandler): Promise<void> {
    const p = await this.plugin();
    await p.addListener('localNotificationActionPerformed', (e) =>
      onTap(String(e.notification.extra?.payload ?? '')),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const p = await this.plugin();
    const { channels } = await p.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await p.createChannel({ ...channel, importance: 5, visibility: 1, vibration: true, lights: false });
  }

  async show(n: LocalNotification): Promise<void> {
    const p = await this.plugin();
    await p.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          largeBody: n.body,
          channelId: n.channelId,
          smallIcon: 'ntf_ic',
          // The plugin draws a picture where the system takes attachments (iOS); Android shows the texts.
          attachments: n.image ? [{ id: 'image', url: n.image }] : undefined,
          extra: { payload: n.payload },
        },
      ],
    });
  }

  async savePicture(bytes: Uint8Array): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({
      path: 'bigPicture',
      directory: Directory.Documents,
      data: base64Of(bytes),
    });
    return uri;
  }
}

export class FakeLocalNotifications implements LocalNotificationService {
  shown: LocalNotification[] = [];
  channels: NotificationChannel[] = [];
  onTap: TapHandler = () => {};
  async initialize(onTap: TapHandler) {
    this.onTap = onTap;
  }
  async createChannel(c: NotificationChannel) {
    if (!this.channels.some((x) => x.id === c.id)) this.channels.push(c);
  }
  async show(n: LocalNotification) {
    this.shown.push(n);
  }
  pictures: Uint8Array[] = [];
  async savePicture(bytes: Uint8Array) {
    this.pictures.push(bytes);
    return 'memory://bigPicture';
  }
}

let current: LocalNotificationService | null = null;

export function localNotifications(): LocalNotificationService {
  current ??= isNativePlatform() ? new CapacitorLocalNotifications() : new BrowserLocalNotifications();
  return current;
}

export function setLocalNotifications(service: LocalNotificationService): void {
  current = service;
}
