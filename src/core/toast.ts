import { defineCells, type Signal } from '@/helper/signal';
import { clock } from './clock';

export interface Snack {
  id: number;
  text: string;
  fontSize: number;
  /** false while it slides out. */
  visible: boolean;
}

export interface TopMessage {
  id: number;
  title: string;
  body?: string;
}

/** Time a bottom message takes to slide in or out. */
export const SNACK_SLIDE_MS = 1000;

let nextId = 1;

/** Bottom message, top message and loading overlay: one layer above every page. */
class ToastLayer {
  declare snack: Snack | null;
  declare topMessage: TopMessage | null;
  declare loading: boolean;
  private snackTimer: unknown = null;
  /**
   * Bottom messages said so far, the same text again included: whether anything was said meanwhile
   * is told by this, not by the bar, which a repeated text keeps.
   */
  said = 0;
  /** What the layer draws from. */
  readonly signals: readonly Signal[] = Object.values(
    defineCells(this, 'toast', {
      snack: null as Snack | null,
      topMessage: null as TopMessage | null,
      loading: false,
    }),
  );

  /**
   * One bottom message at a time: a new one takes the place of the one showing, so that what the
   * student's last action says is seen at once. The same text again keeps its bar, for its whole time
   * from now.
   */
  showSnack(text: string, durationMs: number, fontSize: number): void {
    this.said += 1;
    const shown = this.snack;
    const same = shown !== null && shown.visible && shown.text === text && shown.fontSize === fontSize;
    const snack: Snack = same ? shown : { id: nextId++, text, fontSize, visible: true };
    this.snack = snack;
    clock.clearTimeout(this.snackTimer);
    this.snackTimer = clock.setTimeout(() => this.hideSnack(snack.id), SNACK_SLIDE_MS + durationMs);
  }

  /** Starts the slide-out; the slot frees once it is over. */
  hideSnack(id: number): void {
    if (!this.snack || this.snack.id !== id || !this.snack.visible) return;
    this.snack = { ...this.snack, visible: false };
    clock.clearTimeout(this.snackTimer);
    this.snackTimer = clock.setTimeout(() => this.clearSnack(id), SNACK_SLIDE_MS);
  }

  private clearSnack(id: number): void {
    if (this.snack?.id === id) this.snack = null;
  }

  showTop(title: string, body: string | undefined, durationMs: number): void {
    const message = { id: nextId++, title, body };
    this.topMessage = message;
    clock.setTimeout(() => {
      if (this.topMessage?.id === message.id) this.topMessage = null;
    }, durationMs);
  }

  dismissTop(): void {
    this.topMessage = null;
  }

  showLoading(): void {
    this.loading = true;
  }

  /** Removes every overlay at once, whoever showed it. */
  hideLoading(): void {
    this.loading = false;
  }
}

export const toastLayer = new ToastLayer();

export function showLoading(): void {
  toastLayer.showLoading();
}

/**
 * Runs `work` behind the loading overlay, which comes down however the work ends. `overlay` false
 * runs it silently (a quiet reload). With `closed`, the overlay comes down at once when it aborts (the
 * screen that showed it has closed), and the end of the work then leaves it alone: a later screen
 * may show its own.
 */
export async function withLoading<T>(
  work: () => Promise<T>,
  { overlay = true, closed }: { overlay?: boolean; closed?: AbortSignal } = {},
): Promise<T> {
  if (!overlay || closed?.aborted) return work();
  const takeDown = () => toastLayer.hideLoading();
  toastLayer.showLoading();
  closed?.addEventListener('abort', takeDown, { once: true });
  try {
    return await work();
  } finally {
    closed?.removeEventListener('abort', takeDown);
    if (!closed?.aborted) toastLayer.hideLoading();
  }
}

/** Flows only: the overlay a flow put up itself comes down (every overlay, whoever showed it). */
export function hideLoading(): void {
  toastLayer.hideLoading();
}

/** The floating top message (the end of a download): a title and a line, gone by itself. */
export function showTopMessage(title: string, body?: string, durationMs = 4000): void {
  toastLayer.showTop(title, body, durationMs);
}
