/** How the app's speech audio shares the speaker with other applications. */
export interface AudioFocusConfig {
  /** iOS: the playback category with the spoken-audio mode. */
  category: 'playback';
  mode: 'spokenAudio';
  /** Android: speech content, media usage, full focus; pause rather than duck when another app speaks. */
  androidContentType: 'speech';
  androidUsage: 'media';
  androidFocusGain: 'gain';
  androidWillPauseWhenDucked: boolean;
}

/** The platform's audio-focus handle. */
export interface AudioFocus {
  configure(config: AudioFocusConfig): Promise<void>;
  /** Claims (true) or gives back (false) the focus; answers whether the platform granted it. */
  setActive(active: boolean): Promise<boolean>;
}

/** The lesson audio's configuration: spoken words, paused when another app ducks the sound. */
export const SPEECH_AUDIO: AudioFocusConfig = {
  category: 'playback',
  mode: 'spokenAudio',
  androidContentType: 'speech',
  androidUsage: 'media',
  androidFocusGain: 'gain',
  androidWillPauseWhenDucked: true,
};

/**
 * The browser has no audio focus or session to configure: the page's media simply plays beside
 * other tabs and apps. Configuring does nothing and activation answers false (nothing was granted).
 * No Capacitor plugin of this app offers an audio session, so the native shell uses this form too.
 */
export const browserAudioFocus: AudioFocus = {
  async configure() {},
  async setActive() {
    return false;
  },
};

/** For tests: records what was asked. */
export class FakeAudioFocus implements AudioFocus {
  configured: AudioFocusConfig[] = [];
  active = false;
  async configure(config: AudioFocusConfig): Promise<void> {
    this.configured.push(config);
  }
  async setActive(active: boolean): Promise<boolean> {
    this.active = active;
    return true;
  }
}

let current: AudioFocus = browserAudioFocus;

export function audioFocus(): AudioFocus {
  return current;
}

export function setAudioFocus(focus: AudioFocus | null): void {
  current = focus ?? browserAudioFocus;
}
