import { makeAutoObservable } from 'mobx';
import type { DownloadProgress } from '@/platform/file-cache';

/** Cancelling stops the transfer (unless another download of the same video still waits for it). */
export interface DownloadSubscription {
  cancel(): void;
}

/** The record of one running download of a lesson video, with its progress. */
export class VideoLoadingStream {
  received = 0;
  total: number | null = null;

  constructor(
    readonly id: number,
    readonly subscription: DownloadSubscription,
  ) {
    makeAutoObservable(this, { id: false, subscription: false }, { autoBind: true });
  }

  /** 0 to 1; null while the length is not known. */
  get fraction(): number | null {
    return this.total ? Math.min(1, this.received / this.total) : null;
  }

  setProgress(progress: DownloadProgress): void {
    this.received = progress.received;
    this.total = progress.total;
  }
}
