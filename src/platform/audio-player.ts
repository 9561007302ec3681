/**
 * One audio player: a source, play/pause, seek, speed, and reports of duration, position,
 * buffered position and playing state. Times are in milliseconds.
 */
export interface AudioPlayer {
  /** Loads a source; playback starts only with `play`. Settles once the source can play or failed. */
  setUrl(url: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Pauses and forgets where it was playing: the next `play` starts from the start. */
  stop(): void;
  seek(positionMs: number): void;
  setSpeed(speed: number): void;
  readonly playing: boolean;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  onBuffered(listener: (bufferedMs: number) => void): () => void;
  onPlaying(listener: (playing: boolean) => void): () => void;
  /** Releases the source; a released player reports nothing more. */
  dispose(): void;
}

type Listener<T> = (value: T) => void;

/** A small list of listeners with unsubscribe. */
class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  clear(): void {
    this.listeners.clear();
  }
}

const toMs = (seconds: number): number | null =>
  Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;

/**
 * The browser's HTMLAudioElement; the native shell's web view plays through the same element, so
 * there is no separate Capacitor form.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio: HTMLAudioElement;
  private readonly duration = new Emitter<number | null>();
  private readonly position = new Emitter<number>();
  private readonly buffered = new Emitter<number>();
  private readonly playingChanged = new Emitter<boolean>();
  private speed = 1;
  private disposed = false;
  private readonly detach: () => void;

  constructor(element?: HTMLAudioElement) {
    this.audio = element ?? new Audio();
    this.audio.preload = 'auto';
    const a = this.audio;
    const handlers: Record<string, () => void> = {
      durationchange: () => this.duration.emit(toMs(a.duration)),
      timeupdate: () => this.position.emit(toMs(a.currentTime) ?? 0),
      seeked: () => this.position.emit(toMs(a.currentTime) ?? 0),
      progress: () => this.buffered.emit(this.bufferedEnd()),
      play: () => this.playingChanged.emit(true),
      pause: () => this.playingChanged.emit(false),
      ended: () => {
        // The last timeupdate can stop short of the end; the end is the duration.
        this.position.emit(toMs(a.duration) ?? toMs(a.currentTime) ?? 0);
        this.playingChanged.emit(false);
      },
    };
    for (const [name, fn] of Object.entries(handlers)) a.addEventListener(name, fn);
    this.detach = () => {
      for (const [name, fn] of Object.entries(handlers)) a.removeEventListener(name, fn);
    };
  }

  get playing(): boolean {
    return !this.audio.paused && !this.audio.ended;
  }

  private bufferedEnd(): number {
    const ranges = this.audio.buffered;
    const t = this.audio.currentTime;
    // The range holding the playing position; else the furthest one.
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t && t <= ranges.end(i)) return toMs(ranges.end(i)) ?? 0;
    }
    return ranges.length > 0 ? (toMs(ranges.end(ranges.length - 1)) ?? 0) : 0;
  }

  setUrl(url: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const a = this.audio;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        a.removeEventListener('canplay', onReady);
        a.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`audio could not load (${a.error?.code ?? 'unknown'})`));
      };
      a.addEventListener('canplay', onReady);
      a.addEventListener('error', onError);
      a.src = url;
      // A new source resets the rate to the default one: keep both at the chosen speed.
      a.defaultPlaybackRate = this.speed;
      a.playbackRate = this.speed;
      a.load();
      this.position.emit(0);
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  stop(): void {
    this.audio.pause();
    this.seek(0);
  }

  seek(positionMs: number): void {
    if (!this.audio.src) return;
    this.audio.currentTime = Math.max(0, positionMs) / 1000;
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.audio.defaultPlaybackRate = speed;
    this.audio.playbackRate = speed;
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.duration.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.position.add(listener);
  }

  onBuffered(listener: (bufferedMs: number) => void): () => void {
    return this.buffered.add(listener);
  }

  onPlaying(listener: (playing: boolean) => void): () => void {
    return this.playingChanged.add(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.audio.pause();
    this.detach();
    for (const e of [this.duration, this.position, this.buffered, this.playingChanged]) e.clear();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

/** For tests: the source, speed and play state are plain fields; `emit*` plays the platform's part. */
export class FakeAudioPlayer implements AudioPlayer {
  url: string | null = null;
  speed = 1;
  playing = false;
  positionMs = 0;
  disposed = false;
  /** Set to make `play` fail as a blocked or broken source would. */
  failPlay = false;
  readonly calls: string[] = [];
  private readonly duration = new Emitter<number | null>();
  private readonly position = new Emitter<number>();
  private readonly buffered = new Emitter<number>();
  private readonly playingChanged = new Emitter<boolean>();

  async setUrl(url: string): Promise<void> {
    this.calls.push(`setUrl ${url}`);
    this.url = url;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failPlay) throw new Error('play failed');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  stop(): void {
    this.calls.push('stop');
    this.setPlaying(false);
    this.positionMs = 0;
  }

  seek(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  setSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.speed = speed;
  }

  onDuration(listener: (durationMs: number | null) => void): () => void {
    return this.duration.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): () => void {
    return this.position.add(listener);
  }

  onBuffered(listener: (bufferedMs: number) => void): () => void {
    return this.buffered.add(listener);
  }

  onPlaying(listener: (playing: boolean) => void): () => void {
    return this.playingChanged.add(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
  }

  emitDuration(ms: number | null): void {
    this.duration.emit(ms);
  }

  emitPosition(ms: number): void {
    this.positionMs = ms;
    this.position.emit(ms);
  }

  emitBuffered(ms: number): void {
    this.buffered.emit(ms);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.playingChanged.emit(playing);
  }
}

let factory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** A fresh player. */
export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Tests: make players with `make` (null restores the browser's). */
export function setAudioPlayerFactory(make: (() => AudioPlayer) | null): void {
  factory = make ?? (() => new HtmlAudioPlayer());
}
