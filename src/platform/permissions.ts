import { isNativePlatform } from '@/platform/native-platform';

export type DevicePermission = 'microphone' | 'camera';

/** `permanentlyDenied`: the platform will not ask again; only its settings page can change it. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions and the application's settings page. */
export interface Permissions {
  status(permission: DevicePermission): Promise<PermissionAnswer | 'prompt'>;
  request(permission: DevicePermission): Promise<PermissionAnswer>;
  /** Opens the application's settings page where the platform has one; false where it has none. */
  openAppSettings(): Promise<boolean>;
}

const CONSTRAINTS: Record<DevicePermission, MediaStreamConstraints> = {
  microphone: { audio: true },
  camera: { video: true },
};

async function queryBrowser(permission: DevicePermission): Promise<PermissionAnswer | 'prompt'> {
  try {
    const name = (permission === 'microphone' ? 'microphone' : 'camera') as PermissionName;
    const state = (await navigator.permissions.query({ name })).state;
    // A browser remembers a refusal for the site and does not ask again.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'prompt';
  } catch {
    return 'prompt';
  }
}

/**
 * The browser (and the phone's web view, which asks through the same call): asking means opening
 * the device once and closing it at once. A browser has no application settings page to open.
 */
export const browserPermissions: Permissions = {
  status: queryBrowser,
  async request(permission) {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(CONSTRAINTS[permission]);
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      const name = e instanceof DOMException ? e.name : '';
      if (name === 'NotAllowedError')
        return (await queryBrowser(permission)) === 'prompt' ? 'denied' : 'permanentlyDenied';
      return 'denied';
    }
  },
  async openAppSettings() {
    return false;
  },
};

/** The phone: the camera plugin answers for the camera; the microphone is asked by the web view. */
export const capacitorPermissions: Permissions = {
  async status(permission) {
    if (permission === 'microphone') return browserPermissions.status(permission);
    const { Camera } = await import('@capacitor/camera');
    const state = (await Camera.checkPermissions()).camera;
    return state === 'granted' || state === 'limited'
      ? 'granted'
      : state === 'denied'
        ? 'permanentlyDenied'
        : 'prompt';
  },
  async request(permission) {
    if (permission === 'microphone') return browserPermissions.request(permission);
    const { Camera } = await import('@capacitor/camera');
    const before = (await Camera.checkPermissions()).camera;
    const state = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
    if (state === 'granted' || state === 'limited') return 'granted';
    // Refused before the request too: the system no longer asks.
    return before === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  // No installed plugin opens the settings page; the message tells the student where to go.
  async openAppSettings() {
    return false;
  },
};

/** For tests: each permission answers as set; counts the settings pages opened. */
export class FakePermissions implements Permissions {
  state: Record<DevicePermission, PermissionAnswer | 'prompt'> = { microphone: 'granted', camera: 'granted' };
  /** What a request answers while the state is not granted. */
  onRequest: PermissionAnswer = 'granted';
  settingsOpened = 0;

  async status(permission: DevicePermission) {
    return this.state[permission];
  }
  async request(permission: DevicePermission) {
    if (this.state[permission] !== 'granted') this.state[permission] = this.onRequest;
    return this.state[permission] as PermissionAnswer;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

let current: Permissions = isNativePlatform() ? capacitorPermissions : browserPermissions;

export function permissions(): Permissions {
  return current;
}

export function setPermissions(next: Permissions | null): void {
  current = next ?? (isNativePlatform() ? capacitorPermissions : browserPermissions);
}
