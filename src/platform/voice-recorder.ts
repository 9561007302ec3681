import { clock } from '@/core/clock';

/** A finished recording: its bytes, a file name with its true extension, and its content type. */
export interface Recording {
  file: Blob;
  name: string;
  contentType: string;
}

/** Records one voice note at a time from the microphone. */
export interface VoiceRecorder {
  /** Starts recording; resolves once it runs. `startedAt` (ms since the epoch) names the file. */
  start(startedAt: number): Promise<void>;
  /** Stops; resolves with the recording, or null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** The input level in dBFS, every 200 ms while recording. Returns the way to stop listening. */
  onAmplitude(listener: (dbfs: number) => void): () => void;
  /** Frees the microphone and whatever runs (leaving the screen). */
  release(): void;
}

export const AMPLITUDE_MS = 200;

/** The voice-note format: AAC-LC in MPEG-4, 64 kbit/s, 16 kHz mono, no processing. */
const AAC_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=aac', 'audio/aac'];
/** What a browser records when it cannot record AAC, with the extension that tells the truth. */
const OTHER_TYPES: Array<[string, string]> = [
  ['audio/webm;codecs=opus', 'webm'],
  ['audio/ogg;codecs=opus', 'ogg'],
  ['audio/mp4', 'm4a'],
];

/** The container type of a recording and its file extension, by what this browser can record. */
export function chooseRecordingFormat(
  isTypeSupported: (type: string) => boolean,
): { mimeType: string; contentType: string; ext: string } | null {
  const aac = AAC_TYPES.find((t) => isTypeSupported(t));
  if (aac) return { mimeType: aac, contentType: 'audio/mp4', ext: 'm4a' };
  for (const [type, ext] of OTHER_TYPES) {
    if (!isTypeSupported(type)) continue;
    // Chromium's "audio/mp4" holds Opus: honest as .m4a with audio/mp4, as its container is MPEG-4.
    return { mimeType: type, contentType: type.split(';')[0], ext };
  }
  return null;
}

/** dBFS of the loudest sample of one frame of samples in -1..1. */
export function peakDbfs(samples: Float32Array): number {
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak <= 0 ? -160 : 20 * Math.log10(peak);
}

/**
 * The browser's and the phone web view's MediaRecorder. iOS web views record AAC in MPEG-4 (the
 * voice-note format); Chromium records Opus, which is sent as what it is, never named .m4a falsely.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private format: ReturnType<typeof chooseRecordingFormat> = null;
  private startedAt = 0;
  private context: AudioContext | null = null;
  private meter: unknown = null;
  private readonly listeners = new Set<(dbfs: number) => void>();

  async start(startedAt: number): Promise<void> {
    this.release();
    this.format = chooseRecordingFormat((t) => MediaRecorder.isTypeSupported(t));
    if (!this.format) throw new Error('this browser cannot record audio');
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: 1,
        sampleRate: 16_000,
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
      },
    });
    this.startedAt = startedAt;
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, {
      mimeType: this.format.mimeType,
      audioBitsPerSecond: 64_000,
    });
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('the recorder failed to start'));
      recorder.start();
    });
    this.recorder = recorder;
    this.startMeter(this.stream);
  }

  private startMeter(stream: MediaStream): void {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const frame = new Float32Array(analyser.fftSize);
    this.context = context;
    this.meter = clock.setInterval(() => {
      analyser.getFloatTimeDomainData(frame);
      const level = peakDbfs(frame);
      for (const l of this.listeners) l(level);
    }, AMPLITUDE_MS);
  }

  async stop(): Promise<Recording | null> {
    const recorder = this.recorder;
    const format = this.format;
    if (!recorder || !format) return null;
    this.recorder = null;
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      if (recorder.state === 'inactive') resolve();
      else recorder.stop();
    });
    this.stopDevices();
    const chunks = this.chunks;
    this.chunks = [];
    if (chunks.length === 0) return null;
    return {
      file: new Blob(chunks, { type: format.contentType }),
      name: `voice_${this.startedAt}.${format.ext}`,
      contentType: format.contentType,
    };
  }

  onAmplitude(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private stopDevices(): void {
    if (this.meter !== null) clock.clearInterval(this.meter);
    this.meter = null;
    void this.context?.close().catch(() => {});
    this.context = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.stopDevices();
    this.chunks = [];
  }
}

/**
 * For tests: "records" the bytes given to it (a real .m4a fixture), reports the levels pushed with
 * `emit`, and can be made to fail on start or stop.
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  recording = false;
  released = false;
  failStart: Error | null = null;
  failStop: Error | null = null;
  private startedAt = 0;
  private readonly listeners = new Set<(dbfs: number) => void>();

  constructor(private readonly bytes: Uint8Array = new Uint8Array(0)) {}

  async start(startedAt: number): Promise<void> {
    if (this.failStart) throw this.failStart;
    this.startedAt = startedAt;
    this.recording = true;
  }

  async stop(): Promise<Recording | null> {
    if (!this.recording) return null;
    this.recording = false;
    if (this.failStop) throw this.failStop;
    return {
      file: new Blob([this.bytes as BlobPart], { type: 'audio/mp4' }),
      name: `voice_${this.startedAt}.m4a`,
      contentType: 'audio/mp4',
    };
  }

  onAmplitude(listener: (dbfs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(dbfs: number): void {
    for (const l of this.listeners) l(dbfs);
  }

  release(): void {
    this.recording = false;
    this.released = true;
  }
}

let factory: () => VoiceRecorder = () => new BrowserVoiceRecorder();

/** One recorder per chat screen. */
export function createVoiceRecorder(): VoiceRecorder {
  return factory();
}

export function setVoiceRecorderFactory(next: (() => VoiceRecorder) | null): void {
  factory = next ?? (() => new BrowserVoiceRecorder());
}
