import { isNativePlatform } from '@/platform/native-platform';
import { devLog } from '@/helper/dev-log';

/** A push message: an optional notification part and a data map. */
export interface PushMessage {
  id?: string;
  notification?: { title?: string; body?: string; image?: string };
  data: Record<string, unknown>;
}

type Handler = (message: PushMessage) => void;

/** The push service (Firebase Cloud Messaging on the phone). */
export interface PushService {
  initialize(): Promise<void>;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessageOpened(handler: Handler): void;
  onForegroundMessage(handler: Handler): void;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
}

function toMessage(raw: {
  messageId?: string;
  id?: string;
  title?: string;
  body?: string;
  image?: string;
  data?: unknown;
}): PushMessage {
  const notification =
    raw.title || raw.body || raw.image ? { title: raw.title, body: raw.body, image: raw.image } : undefined;
  return { id: raw.messageId ?? raw.id, notification, data: (raw.data as Record<string, unknown>) ?? {} };
}

/**
 * Browser stand-in: no Firebase in a plain browser; with the demo service on loopback, its
 * Server-Sent Events stream delivers messages: plain events arrive as foreground messages, "opened"
 * events as taps on a notification the system showed while the app was in the background.
 */
export class BrowserPushService implements PushService {
  private foreground: Handler[] = [];
  private opened: Handler[] = [];
  private source: EventSource | null = null;

  constructor(private readonly streamUrl: string | null) {}

  async initialize(): Promise<void> {
    if (!this.streamUrl || typeof EventSource === 'undefined' || this.source) return;
    this.source = new EventSource(this.streamUrl);
    const deliver = (handlers: Handler[]) => (e: MessageEvent) => {
      try {
        const message = toMessage(JSON.parse(e.data as string));
        for (const h of handlers) h(message);
      } catch (err) {
        devLog(`push stream: ${String(err)}`);
      }
    };
    this.source.onmessage = deliver(this.foreground);
    // The tap on a notification that the system showed while the app was in the background.
    this.source.addEventListener('opened', deliver(this.opened));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const raw = sessionStorage.getItem('launchMessage');
    if (!raw) return null;
    sessionStorage.removeItem('launchMessage');
    try {
      return toMessage(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  onMessageOpened(handler: Handler): void {
    this.opened.push(handler);
  }

  onForegroundMessage(handler: Handler): void {
    this.foreground.push(handler);
  }

  /** Called by the notification layer when a shown message is clicked. */
  emitOpened(message: PushMessage): void {
    for (const h of this.opened) h(message);
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => undefined);
    }
  }

  async getToken(): Promise<string | null> {
    if (!this.streamUrl) return null;
    let token = localStorage.getItem('webPushToken');
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem('webPushToken', token);
    }
    return token;
  }

  async subscribeToTopic(): Promise<void> {}
}

export class CapacitorPushService implements PushService {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }

  async initialize(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    // The native layer delivers the launch tap through the opened listener.
    return null;
  }

  onMessageOpened(handler: Handler): void {
    void this.plugin().then((p) =>
      p.addListener('notificationActionPerformed', (e) => handler(toMessage(e.notification as never))),
    );
  }

  onForegroundMessage(handler: Handler): void {
    void this.plugin().then((p) =>
      p.addListener('notificationReceived', (e) => handler(toMessage(e.notification as never))),
    );
  }

  async requestPermission(): Promise<void> {
    await (await this.plugin()).requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.plugin()).getToken();
    return token || null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin()).subscribeToTopic({ topic });
  }
}

export class FakePushService implements PushService {
  foreground: Handler[] = [];
  opened: Handler[] = [];
  initial: PushMessage | null = null;
  token: string | null = 'fake-token';
  topics: string[] = [];
  permissionAsked = false;
  async initialize() {}
  async getInitialMessage() {
    return this.initial;
  }
  onMessageOpened(h: Handler) {
    this.opened.push(h);
  }
  onForegroundMessage(h: Handler) {
    this.foreground.push(h);
  }
  async requestPermission() {
    this.permissionAsked = true;
  }
  async getToken() {
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
}

let current: PushService | null = null;

export function pushService(): PushService {
  if (!current) {
    if (isNativePlatform()) current = new CapacitorPushService();
    else {
      const loopback = /^(localhost|127\.|\[::1\])/.test(location.hostname);
      current = new BrowserPushService(loopback ? `${location.origin}/__demo/push-stream` : null);
    }
  }
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
