import { makeAutoObservable, runInAction } from 'mobx';
import type { VideoLoadingStream } from '@/helper/video-loading-stream';
import { NetworkService, type EarlyGet } from '@/network/network-service';
import { readReply } from '@/network/reply';

/** The page a tapped notification or an account switch asks the next splash start to open. */
export type StartupTarget = 'chat' | 'notifications' | 'home';

/** Setting name on the service → member of the controller. */
const SETTING_MEMBERS = {
  about_us: 'aboutUs',
  privacy: 'privacy',
  terms: 'terms',
  contact_text: 'contactText',
  email: 'email',
  phone: 'phone',
  website: 'website',
  payment_whats: 'paymentWhats',
} as const;

type SettingName = keyof typeof SETTING_MEMBERS;

/** Puts a lesson video into the offline cache; returns at once (the shell hands in the download flow). */
export type CacheVideo = (
  sectionId: number,
  onStream: (stream: VideoLoadingStream) => void,
  onComplete: (sectionId: number) => void,
  text: string,
  url: string,
  onFailed?: (stream: VideoLoadingStream) => void,
) => void;

function isSettingName(key: unknown): key is SettingName {
  return typeof key === 'string' && Object.hasOwn(SETTING_MEMBERS, key);
}

/** The texts the academy edits on the service, and the start-up state a notification or switch leaves. */
export class SettingsController {
  aboutUs = '';
  privacy = '';
  terms = '';
  contactText = '';
  email = '';
  phone = '';
  website = '';
  paymentWhats = '';

  /** The last load of the texts failed (no reply, or a status outside 2xx). */
  loadFailed = false;

  /** The app was reached through a notification or an account switch: the splash skips its intro. */
  fromNotification = false;
  /** Consumed (and cleared) by the start-up routing. */
  pendingTarget: StartupTarget | null = null;
  /** The classroom of a chat notification, for the start-up routing. */
  pendingChatClassroomId: number | null = null;

  /** A lesson video into the offline cache; set when the controllers are registered. */
  cacheVideo: CacheVideo = () => {
    throw new Error('SettingsController.cacheVideo is used before the controllers are registered');
  };

  constructor() {
    makeAutoObservable(this, { cacheVideo: false }, { autoBind: true });
  }

  /** Whether any of the academy's texts is held. */
  get hasTexts(): boolean {
    return Object.values(SETTING_MEMBERS).some((member) => this[member] !== '');
  }

  /**
   * Loads the texts; completes when the reply has been applied or has failed. `early` is the same
   * request sent ahead (see `sendSettingsEarly`), read here as if sent now.
   */
  async getSettings(early?: EarlyGet | null): Promise<void> {
    const ok = await NetworkService.get('settings', (body) => this.apply(body), early);
    runInAction(() => (this.loadFailed = !ok));
  }

  /** The request of `getSettings`, sent now to be read by a later `getSettings`. */
  sendSettingsEarly(): EarlyGet {
    return NetworkService.sendEarly('settings');
  }

  /**
   * Applies the "result" list in order (a later duplicate wins). A null value keeps the text; an
   * element that is no object or a value that is neither text nor null stops there, keeping what
   * was applied before it.
   */
  private apply(body: string): void {
    const result = readReply(body)?.result;
    if (!Array.isArray(result)) return;
    for (const element of result) {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) return;
      const { key, value } = element as Record<string, unknown>;
      if (!isSettingName(key)) continue;
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') return;
      runInAction(() => (this[SETTING_MEMBERS[key]] = value));
    }
  }
}
