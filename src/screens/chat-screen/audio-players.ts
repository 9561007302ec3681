import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { isServiceUrl } from '@/network/service-origin';
import { downloadAttachment } from '@/network/attachment-transfer';
import { devLog } from '@/helper/dev-log';
import type { ChatMessage } from '@/model/chat-message';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';

/** What the players need of the chat: its messages (oldest first) and the shared speed. */
export interface VoiceNoteSource {
  messages: ChatMessage[];
  chatAudioSpeed: number;
}

/** The players of the bubbles now built, by message index: one plays at a time, a run plays through. */
const activePlayers = new Map<number, VoiceNotePlayer>();

/** Pauses every playing voice note but `except` (none: all of them, as a video opens). */
export function pauseAllExcept(except: VoiceNotePlayer | null): void {
  for (const p of activePlayers.values()) if (p !== except && p.playing) p.pause();
}

/** Starts the voice note right after `index`, when it is one and its bubble is built. */
export function playNext(source: VoiceNoteSource, index: number): void {
  const next = source.messages[index + 1];
  if (next === undefined || !next.isAudio || !next.hasAttachment) return;
  void activePlayers.get(index + 1)?.loadAndPlay();
}

/** The player of one voice-note bubble. */
export class VoiceNotePlayer {
  playing = false;
  durationMs = 0;
  positionMs = 0;
  loaded = false;
  loading = false;
  private readonly player: AudioPlayer;
  private readonly detach: Array<() => void>;
  private objectUrl: string | null = null;

  constructor(
    private readonly source: VoiceNoteSource,
    private url: string,
    private index: number,
  ) {
    makeAutoObservable<VoiceNotePlayer, 'player' | 'detach' | 'source' | 'objectUrl'>(this, {
      player: false,
      detach: false,
      source: false,
      objectUrl: false,
    });
    activePlayers.set(index, this);
    const player = createAudioPlayer();
    this.player = player;
    this.detach = [
      reaction(
        () => source.chatAudioSpeed,
        (speed) => player.setSpeed(speed),
      ),
      player.onDuration((ms) => runInAction(() => (this.durationMs = ms ?? 0))),
      player.onPosition((ms) => runInAction(() => (this.positionMs = ms))),
      player.onPlaying((playing) => {
        runInAction(() => (this.playing = playing));
        if (!playing && this.loaded && this.durationMs > 0 && this.positionMs >= this.durationMs)
          this.completed();
      }),
    ];
  }

  private completed(): void {
    this.player.seek(0);
    this.player.pause();
    runInAction(() => (this.positionMs = 0));
    playNext(this.source, this.index);
  }

  /** The play button. */
  toggle(): void {
    if (this.playing) this.pause();
    else void this.loadAndPlay();
  }

  pause(): void {
    this.player.pause();
  }

  async loadAndPlay(): Promise<void> {
    if (this.loading) return;
    pauseAllExcept(this);
    if (this.loaded) {
      await this.player.play();
      return;
    }
    this.loading = true;
    const url = this.url;
    try {
      // The token goes only to the service: its voice notes are fetched with it and played from
      // memory; one elsewhere plays straight from its address.
      if (url === '') throw new Error('no address');
      let src = url;
      if (isServiceUrl(url)) {
        const { bytes } = await downloadAttachment(url);
        src = URL.createObjectURL(bytes);
        this.objectUrl = src;
      }
      if (url !== this.url) return;
      await this.player.setUrl(src);
      runInAction(() => (this.loaded = true));
      this.player.setSpeed(this.source.chatAudioSpeed);
      this.player.play().catch((e: unknown) => devLog(`Audio play error: ${String(e)}`));
    } catch (e) {
      devLog(`Audio load error: ${String(e)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** The bubble was built again: older messages came above, or its address changed. */
  update(url: string, index: number): void {
    if (index !== this.index) {
      if (activePlayers.get(this.index) === this) activePlayers.delete(this.index);
      this.index = index;
      activePlayers.set(index, this);
    }
    if (url !== this.url) {
      this.url = url;
      this.loaded = false;
      this.player.stop();
      this.freeObjectUrl();
    }
  }

  private freeObjectUrl(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  dispose(): void {
    for (const d of this.detach) d();
    if (activePlayers.get(this.index) === this) activePlayers.delete(this.index);
    this.player.dispose();
    this.freeObjectUrl();
  }
}
