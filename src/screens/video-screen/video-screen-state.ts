import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import { clock } from '@/core/clock';
import type { SectionController } from '@/controllers/section-controller';
import { getImageUrlV2WithSlash } from '@/helper/image-url';
import type { Section } from '@/model/section';

/** How long the player's own events are ignored after each switch of section. */
export const SWITCH_GUARD_MS = 1200;

/** What the player reports to its screen. */
export type PlayerEvent =
  /** Full screen was turned off through the player (its button, or a switch leaving it). */
  | 'fullscreenOff'
  /** A new source is ready to play. */
  | 'initialized'
  /** The video played to its end. */
  | 'finished';

/** The running video player, as the screen drives it. */
export interface PlayerHandle {
  readonly isFullscreen: boolean;
  enterFullscreen(): void;
  /** Leaves full screen and reports `fullscreenOff`. */
  exitFullscreen(): void;
  pause(): void;
}

export interface VideoSource {
  /** A downloaded video from the file cache, or the service's address. */
  kind: 'file' | 'network';
  url: string;
  /** Grows with every source applied, so that the same address applied again loads again. */
  serial: number;
}

/** The parts of the lesson controller the player works on. */
export type LessonMedia = Pick<
  SectionController,
  | 'sections'
  | 'selectedIndex'
  | 'audioPlayer'
  | 'duration'
  | 'position'
  | 'selectSection'
  | 'playCurrentAudio'
>;

export interface VideoScreenDeps {
  controller: LessonMedia;
  /** Whether the student's download index holds the section. */
  isDownloaded(sectionId: number): boolean;
  /** A playable address of the downloaded file, or null when the cache does not hold it (any more). */
  cachedFileUrl(sectionId: number, videoUrl: string): Promise<string | null>;
  /** Closes the player page. */
  leave(): void;
  /** Runs the work behind the loading overlay. */
  withLoading<T>(work: () => Promise<T>): Promise<T>;
}

// An empty address counts as none, as on the lesson screen.
export function isVideoSection(s: Section): boolean {
  return s.hasVideo();
}

/** Shown by the player: not a link, and with a video, an audio or a picture. */
export function isPlayableSection(s: Section): boolean {
  return !s.isLink() && (s.hasVideo() || s.hasAudio() || s.hasImage());
}

/**
 * The full-screen player's own state: the section shown, the stepping through the lesson's playable
 * sections, the switching guard, and the source the video player plays.
 */
export class VideoScreenState {
  currentSection: Section;
  private readonly startSection: Section;
  isSwitching = false;
  switchGeneration = 0;
  /** The video player's source; null until the first video section is loaded (no player before). */
  source: VideoSource | null = null;
  private player: PlayerHandle | null = null;
  private mounted = false;
  private serial = 0;
  private stopAudioListener: (() => void) | null = null;
  private readonly deps: VideoScreenDeps;

  constructor(section: Section, deps: VideoScreenDeps) {
    this.currentSection = section;
    this.startSection = section;
    this.deps = deps;
    makeAutoObservable<
      VideoScreenState,
      'startSection' | 'player' | 'mounted' | 'serial' | 'stopAudioListener' | 'deps'
    >(
      this,
      {
        // Swapped as a whole: a section is a plain record, not to be proxied.
        currentSection: observableRef,
        source: observableRef,
        startSection: false,
        player: false,
        mounted: false,
        serial: false,
        stopAudioListener: false,
        deps: false,
      },
      { autoBind: true },
    );
  }

  get c(): LessonMedia {
    return this.deps.controller;
  }

  get isVideo(): boolean {
    return isVideoSection(this.currentSection);
  }

  get hasNext(): boolean {
    return this.nextPlayableIndex(1) !== null;
  }

  get hasPrevious(): boolean {
    return this.nextPlayableIndex(-1) !== null;
  }

  /** The nearest playable section from the selected one in the direction of `step`. */
  nextPlayableIndex(step: 1 | -1): number | null {
    const sections = this.c.sections;
    for (let i = this.c.selectedIndex + step; i >= 0 && i < sections.length; i += step) {
      if (isPlayableSection(sections[i])) return i;
    }
    return null;
  }

  start(): void {
    this.mounted = true;
    this.setupSection(this.currentSection);
    this.listenAudioComplete();
  }

  dispose(): void {
    this.mounted = false;
    this.stopAudioListener?.();
    this.stopAudioListener = null;
    const section = this.currentSection;
    if (!isVideoSection(section)) {
      this.c.audioPlayer.pause();
    } else if (section !== this.startSection && this.c.sections.includes(section)) {
      // The lesson screen shows the video reached here: its picture must be that video's, not
      // the one of the section the player was opened on.
      void this.c.selectSection(section);
    }
    this.player = null;
  }

  /** The player view hands over its controls once it exists, and null when it goes. */
  attachPlayer(player: PlayerHandle | null): void {
    this.player = player;
  }

  goToNext(): Promise<void> {
    return this.advance(1);
  }

  goToPrevious(): Promise<void> {
    return this.advance(-1);
  }

  onPlayerEvent(event: PlayerEvent): void {
    if (!this.mounted) return;
    switch (event) {
      case 'fullscreenOff':
        if (!this.isSwitching) this.deps.leave();
        break;
      case 'initialized':
        if (this.player && !this.player.isFullscreen) this.player.enterFullscreen();
        break;
      case 'finished':
        if (this.hasNext) void this.goToNext();
        break;
    }
  }

  private setupSection(section: Section): void {
    if (isVideoSection(section)) {
      this.loadSectionVideo(section);
      return;
    }
    void this.c.selectSection(section);
    if (section.hasAudio()) void this.c.playCurrentAudio();
  }

  private async advance(step: 1 | -1): Promise<void> {
    const target = this.nextPlayableIndex(step);
    if (target === null) return;
    const generation = ++this.switchGeneration;
    this.isSwitching = true;
    const c = this.c;
    if (!this.isVideo) c.audioPlayer.pause();
    const section = c.sections[target];
    runInAction(() => {
      c.selectedIndex = target;
      this.currentSection = section;
    });
    try {
      if (!isVideoSection(section)) {
        const player = this.player;
        if (player?.isFullscreen) player.exitFullscreen();
        player?.pause();
        await c.selectSection(section);
        // A later switch has moved on meanwhile: its own setup wins.
        if (generation === this.switchGeneration && this.mounted && section.hasAudio())
          void c.playCurrentAudio();
      } else {
        this.loadSectionVideo(section);
      }
    } finally {
      clock.setTimeout(() => {
        if (generation === this.switchGeneration) runInAction(() => (this.isSwitching = false));
      }, SWITCH_GUARD_MS);
    }
  }

  private loadSectionVideo(section: Section): void {
    const url = getImageUrlV2WithSlash(section.video);
    const id = section.id;
    if (id === null || !this.deps.isDownloaded(id)) {
      this.applySource('network', url);
      return;
    }
    void this.deps
      .withLoading(() => this.deps.cachedFileUrl(id, url).catch(() => null))
      .then((fileUrl) => {
        // The student has moved on (or left) while the file was looked up.
        if (!this.mounted || this.currentSection !== section) return;
        // A file the cache no longer holds plays from the network instead of never.
        if (fileUrl) this.applySource('file', fileUrl);
        else this.applySource('network', url);
      });
  }

  private applySource(kind: VideoSource['kind'], url: string): void {
    this.source = { kind, url, serial: ++this.serial };
  }

  /** A recording that reaches its end on a non-video page opens the next playable section. */
  private listenAudioComplete(): void {
    this.stopAudioListener?.();
    const c = this.c;
    this.stopAudioListener = reaction(
      () => c.duration !== null && c.duration > 0 && c.position !== null && c.position >= c.duration,
      (completed) => {
        if (completed && !this.isVideo && !this.isSwitching && this.mounted && this.hasNext)
          void this.goToNext();
      },
    );
  }
}
