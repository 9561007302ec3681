/*
 * Keeps the state of one voice recording and drives the device behind it. `start` asks for the
 * microphone, starts the recorder and subscribes to a one-second tick and to level reports, which
 * feed the observable fields the bar draws. `send` and `cancel` share `stop`, which ends the
 * reports, stops the device and returns to idle; they differ in whether the file goes to the
 * controller. `release` must be called when the owner goes away, as it ends the subscriptions and
 * frees the device.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import { showRawSnackBar } from '@/core/messages';
import type { ChatController } from '@/controllers/chat-controller';
import { ensurePermission } from '@/flows/device-permission';
import { devLog } from '@/helper/dev-log';
import { levelFromDbfs } from '@/helper/chat-files';
import { tr } from '@/language/translation';
import { haptics } from '@/platform/haptics';
import { createVoiceRecorder, type VoiceRecorder } from '@/platform/voice-recorder';

const MIC_MESSAGE = 'Microphone permission required';

/** The chat screen's voice note: idle, or recording with its elapsed time and input levels. */
export class VoiceRecording {
  isRecording = false;
  /** Whole seconds recorded. */
  recordSeconds = 0;
  /** One level (0..1) per amplitude report of this recording. */
  samples: number[] = [];
  /**
   * Created on first use and kept for later recordings until `release` drops it.
   */
  private recorder: VoiceRecorder | null = null;
  private ticker: unknown = null;
  private stopLevels: (() => void) | null = null;
  /**
   * Covers the gap in which `isRecording` is still false while permission and the recorder are
   * awaited, so a second tap cannot start twice.
   */
  private starting = false;

  constructor(private readonly controller: Pick<ChatController, 'sendAttachment'>) {
    // The fields set to false are plumbing nothing draws, so MobX leaves them alone; being
    // private, they must be named in the type argument to be accepted as keys.
    makeAutoObservable<VoiceRecording, 'recorder' | 'ticker' | 'stopLevels' | 'starting' | 'controller'>(
      this,
      {
        recorder: false,
        ticker: false,
        stopLevels: false,
        starting: false,
        controller: false,
      },
    );
  }

  private device(): VoiceRecorder {
    this.recorder ??= createVoiceRecorder();
    return this.recorder;
  }

  async start(): Promise<void> {
    if (this.isRecording || this.starting) return;
    this.starting = true;
    try {
      // No message is shown here on a refusal, as `ensurePermission` was given the text; the early
      // return still passes through `finally`.
      if (!(await ensurePermission('microphone', MIC_MESSAGE))) return;
      const recorder = this.device();
      await recorder.start(clock.now());
      haptics().medium();
      // Code after an `await` is outside the MobX action, so changes there need `runInAction`.
      runInAction(() => {
        this.isRecording = true;
        this.recordSeconds = 0;
        this.samples = [];
      });
      this.ticker = clock.setInterval(() => runInAction(() => (this.recordSeconds += 1)), 1000);
      // A new array each time, so that anything given `samples` as a prop sees a change.
      this.stopLevels = recorder.onAmplitude((dbfs) =>
        runInAction(() => (this.samples = [...this.samples, levelFromDbfs(dbfs)])),
      );
    } catch (e) {
      devLog(`recorder.start error: ${String(e)}`);
      showRawSnackBar(tr(MIC_MESSAGE));
    } finally {
      this.starting = false;
    }
  }

  /** Stops and uploads what was recorded, however short. */
  async send(): Promise<void> {
    if (!this.isRecording) return;
    const recording = await this.stop(true);
    // Not awaited: `send` is done once the recorder has stopped, while the upload goes on.
    if (recording !== null) void this.controller.sendAttachment(recording, 'audio');
  }

  /** Stops and throws the recording away. */
  async cancel(): Promise<void> {
    if (!this.isRecording) return;
    await this.stop(false);
  }

  private async stop(report: boolean) {
    // Reports stop first, so none redraws a bar that has gone.
    this.stopReports();
    let recording = null;
    try {
      // A failed stop leaves `recording` null, and the reset below runs regardless, so the bar
      // never stays up after an error.
      recording = (await this.recorder?.stop()) ?? null;
    } catch (e) {
      if (report) devLog(`recorder.stop error: ${String(e)}`);
    }
    runInAction(() => {
      this.isRecording = false;
      this.recordSeconds = 0;
      this.samples = [];
    });
    devLog(`Recording path: ${recording?.name ?? ''}`);
    return recording;
  }

  /**
   * Can be called repeatedly, or when nothing runs: each handle is cleared once it has been used.
   */
  private stopReports(): void {
    if (this.ticker !== null) clock.clearInterval(this.ticker);
    this.ticker = null;
    this.stopLevels?.();
    this.stopLevels = null;
  }

  /** Leaving the screen: nothing is sent, the microphone is freed. */
  release(): void {
    this.stopReports();
    this.recorder?.release();
    this.recorder = null;
    this.isRecording = false;
  }
}
