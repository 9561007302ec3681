import {
  makeAutoObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
  type IObservableValue,
} from 'mobx';
import { isLoggedIn } from '@/helper/storage';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { find } from '@/core/registry';
import { withLoading } from '@/core/toast';
import { devLog } from '@/helper/dev-log';
import { getImageUrlV2WithSlash } from '@/helper/image-url';
import { onStudentChange } from '@/core/student-scope';
import { removeOfflineVideo, sectionIdOf } from '@/helper/offline-videos';
import { Storage } from '@/helper/storage';
import type { VideoLoadingStream } from '@/helper/video-loading-stream';
import { tr } from '@/language/translation';
import { showRawSnackBar } from '@/core/messages';
import { SettingsController } from '@/controllers/settings-controller';
import { ServiceList } from '@/controllers/service-list';
import { Lesson } from '@/model/lesson';
import { Section } from '@/model/section';
import { NetworkService } from '@/network/network-service';
import { readResultList } from '@/network/reply';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio-player';
import { audioFocus, SPEECH_AUDIO, type AudioFocus } from '@/platform/audio-focus';
import { videoThumbnail } from '@/platform/video-thumbnail';

/**
 * The open lesson: its sections, the selected one, the lesson's audio player and what it reports.
 * The lesson screen, the full-screen player and the audio and video items all work on this one.
 */
export class SectionController {
  readonly list = new ServiceList<Section>();
  audioPlayer: AudioPlayer = createAudioPlayer();
  selectedIndex = 0;
  /** Milliseconds; null until the player reports them. */
  duration: number | null = null;
  position: number | null = null;
  bufferedPosition: number | null = null;
  /** Whether the audio player is playing now. */
  playing = false;
  /** The generated first-frame picture of the selected video section. */
  videoThumbnailPath: string | null = null;
  /** Obtained and configured by the first selection of the process, never released. */
  audioSession: AudioFocus | null = null;
  playbackSpeed = 1.0;
  /** The running video downloads, in memory only; the slot of their section shows them. */
  downloads: VideoLoadingStream[] = [];
  readonly doNotShowVideoDialogChecked: IObservableValue<boolean> = observable.box(false);
  readonly doNotShowExternalLinkChecked: IObservableValue<boolean> = observable.box(false);

  /** The lesson screen that loaded the sections; only it may empty them when it closes. */
  private owner: object | null = null;
  /** Counts selections, so that a late result of an earlier one is dropped. */
  private selections = 0;
  private unfollowPlayer: () => void = () => {};

  constructor() {
    makeAutoObservable<SectionController, 'owner' | 'selections' | 'unfollowPlayer'>(
      this,
      {
        list: false,
        audioPlayer: observableRef,
        audioSession: false,
        downloads: observableShallow,
        doNotShowVideoDialogChecked: false,
        doNotShowExternalLinkChecked: false,
        owner: false,
        selections: false,
        unfollowPlayer: false,
      },
      { autoBind: true },
    );
    // A running download goes on into its starter's index; only its record leaves the screen.
    onStudentChange(() => {
      this.resetData();
      this.downloads.splice(0, this.downloads.length);
      this.setThumbnail(null);
    });
  }

  get sections(): Section[] {
    return this.list.items;
  }

  /** The sections of a lesson; a failure keeps them. The overlay is the lesson screen's. */
  async getSections(lessonId: number): Promise<void> {
    await this.list.load(`sections/${lessonId}`, (body) => readResultList(body, Section.listedFromJson), {
      overlay: false,
    });
  }

  /**
   * A subject's lessons for Next and the quiz; an empty list when the request failed (the REST
   * client said so) or its reply could not be read (said here). Changes no field.
   */
  async getLessons(materialId: number): Promise<Lesson[]> {
    const path = isLoggedIn() ? `lessons/auth/${materialId}` : `lessons/${materialId}`;
    const body = await withLoading(() => NetworkService.getReturnResponse(path));
    if (body === null) return [];
    const lessons = readResultList(body, Lesson.listedFromJson);
    if (lessons === null) showRawSnackBar(tr('Something went wrong'));
    return lessons ?? [];
  }

  /** Prepares the media of a section; does not change `selectedIndex`. */
  async selectSection(s: Section): Promise<void> {
    const selection = ++this.selections;
    if (this.audioSession === null) {
      const session = audioFocus();
      this.audioSession = session;
      await session.configure(SPEECH_AUDIO).catch((e: unknown) => devLog(`audio focus: ${String(e)}`));
      if (selection !== this.selections) return;
    }
    runInAction(() => {
      if (s.isLink()) {
        this.audioPlayer.pause();
        this.setThumbnail(null);
      } else if (s.hasVideo()) {
        this.audioPlayer.pause();
        if (!s.hasImage()) {
          void this.loadVideoThumbnail(s);
        } else {
          this.setThumbnail(null);
        }
      } else if (!s.hasAudio()) {
        this.audioPlayer.pause();
      } else {
        const player = this.audioPlayer;
        player.setUrl(getImageUrlV2WithSlash(s.audio)).catch((e: unknown) => devLog(`audio: ${String(e)}`));
        player.setSpeed(this.playbackSpeed);
      }
    });
  }

  /** Makes the first-frame picture of a video section without a picture of its own. */
  async loadVideoThumbnail(s: Section): Promise<void> {
    const selection = this.selections;
    this.setThumbnail(null);
    const path = await videoThumbnail().thumbnailFile({
      video: getImageUrlV2WithSlash(s.video),
      imageFormat: 'webp',
      timeMs: 0,
      maxHeight: Math.trunc(0.8 * globals.height),
      maxWidth: 0,
      quality: 75,
    });
    // Another section was chosen meanwhile: this picture is not the selected one's.
    if (selection !== this.selections) {
      if (path) videoThumbnail().release(path);
      return;
    }
    runInAction(() => {
      this.setThumbnail(path);
    });
  }

  private setThumbnail(path: string | null): void {
    const old = this.videoThumbnailPath;
    if (old === path) return;
    this.videoThumbnailPath = path;
    if (old) videoThumbnail().release(old);
  }

  /** Starts the audio; a failure only reaches the debug console. */
  async playCurrentAudio(): Promise<void> {
    try {
      await this.audioPlayer.play();
    } catch (e) {
      devLog(`audio play: ${String(e)}`);
    }
  }

  /** The play/pause button of the audio bar. */
  async togglePlayPause(): Promise<void> {
    const session = this.audioSession;
    if (this.audioPlayer.playing) {
      this.audioPlayer.pause();
      if (session) await session.setActive(false).catch(() => false);
      return;
    }
    if (session) await session.setActive(true).catch(() => false);
    await this.playCurrentAudio();
  }

  /** "1x", "1.5x", "2x". */
  playbackSpeedLabel(): string {
    return `${this.playbackSpeed}x`;
  }

  /** 1 → 1.5 → 2 → 1. */
  cyclePlaybackSpeed(): void {
    const s = this.playbackSpeed;
    this.playbackSpeed = s >= 2 ? 1 : s === 1 ? 1.5 : 2;
    this.audioPlayer.setSpeed(this.playbackSpeed);
  }

  /**
   * Puts a fresh audio player in place and follows what it reports. A recording that reaches its
   * end stops and rewinds to the start.
   */
  attachFreshAudioPlayer(): AudioPlayer {
    this.unfollowPlayer();
    const player = createAudioPlayer();
    this.audioPlayer = player;
    this.playing = false;
    let lastDuration: number | null = null;
    const offs = [
      player.onDuration((ms) => {
        if (ms === lastDuration) return;
        lastDuration = ms;
        runInAction(() => (this.duration = ms));
      }),
      player.onPosition((ms) => {
        runInAction(() => (this.position = ms));
        if (lastDuration !== null && lastDuration > 0 && ms >= lastDuration) {
          player.stop();
          player.seek(0);
        }
      }),
      player.onBuffered((ms) => runInAction(() => (this.bufferedPosition = ms))),
      player.onPlaying((playing) => {
        if (this.audioPlayer === player) runInAction(() => (this.playing = playing));
      }),
    ];
    this.unfollowPlayer = () => offs.forEach((off) => off());
    return player;
  }

  /** Marks the lesson screen that now works on this controller. */
  claim(owner: object): void {
    this.owner = owner;
  }

  owns(owner: object): boolean {
    return this.owner === owner;
  }

  /** A closing lesson screen empties the controller only while no other lesson screen has taken it. */
  releaseFor(owner: object): void {
    if (this.owner !== owner) return;
    this.owner = null;
    this.resetData();
  }

  // The offline videos of the lesson.

  /** The running download of the section, if any. */
  downloadOf(sectionId: number): VideoLoadingStream | undefined {
    return this.downloads.find((r) => r.id === sectionId);
  }

  /**
   * The section's video into the offline cache; its record shows on the slot while it runs. At its
   * end the records go while the lesson screen that started it (`pageKey`) is still open.
   */
  downloadVideo(section: Section, lesson: Lesson, pageKey: number): void {
    const id = sectionIdOf(section);
    find(SettingsController).cacheVideo(
      id,
      (stream) => {
        runInAction(() => this.downloads.push(stream));
      },
      (doneId) => {
        if (pageStack.pages.some((p) => p.key === pageKey)) this.dropDownloads((r) => r.id !== doneId);
      },
      completionText(section, lesson),
      getImageUrlV2WithSlash(section.video),
      // A failed download gives the slot back: it never stays "Downloading...".
      (stream) => this.dropDownloads((r) => r !== stream),
    );
  }

  /** Cancels the first running record of the section and drops every record of it; the index stays. */
  cancelDownload(sectionId: number): void {
    this.downloadOf(sectionId)?.subscription.cancel();
    this.dropDownloads((r) => r.id !== sectionId);
  }

  /** The section's video off the device (kept in the cache while another kept account has it). */
  async removeVideo(section: Section): Promise<void> {
    await withLoading(() => removeOfflineVideo(sectionIdOf(section)));
  }

  /** Every video of the lesson's sections off the device; other lessons' stay. */
  async clearCache(sections: readonly Section[]): Promise<void> {
    await withLoading(async () => {
      if (Storage.getDownloadData() === null) return;
      for (const section of sections) await removeOfflineVideo(sectionIdOf(section));
    });
  }

  private dropDownloads(keep: (record: VideoLoadingStream) => boolean): void {
    const kept = this.downloads.filter(keep);
    if (kept.length !== this.downloads.length) this.downloads.splice(0, this.downloads.length, ...kept);
  }

  /** Empties the lesson and releases the audio player; downloads, the audio session and the dialog boxes stay. */
  resetData(): void {
    this.list.clear();
    this.unfollowPlayer();
    this.unfollowPlayer = () => {};
    this.audioPlayer.dispose();
    this.playing = false;
    this.duration = null;
    this.position = null;
    this.bufferedPosition = null;
    this.selectedIndex = 0;
    this.playbackSpeed = 1.0;
    this.selections++;
  }
}

/** "Video has been downloaded: subject - lesson - section", without the names that are missing. */
function completionText(section: Section, lesson: Lesson): string {
  const names = [lesson.material?.name, lesson.name, section.name].filter((n): n is string => !!n);
  const done = tr('Video has been downloaded');
  return names.length === 0 ? done : `${done}: ${names.join(' - ')}`;
}
