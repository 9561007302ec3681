import type { ReactNode } from 'react';
import { batch, Signal } from '@/helper/signal';

/** Answers a system back action: true when the page handled it and must stay. */
export type BackHandler = () => boolean | Promise<boolean>;

/**
 * How a page comes in when it is not at once: "slide-from-right" over 1 s, ease-in-out (the sign-in
 * page after the last introduction slide). The page below stays drawn until it is in.
 */
export type Transition = 'slide-from-right';

export interface PageOptions {
  /** Dialogs and sheets are not opaque: the page beneath stays visible. */
  opaque?: boolean;
  transition?: Transition;
  /** What the page was opened with (kept for the page's own reading and for tests). */
  args?: unknown;
}

export interface Page {
  readonly key: number;
  readonly name: string;
  readonly render: () => ReactNode;
  readonly opaque: boolean;
  readonly transition?: Transition;
  readonly args: unknown;
  backHandler?: BackHandler;
  /** What held the focus when the page was opened: a dialog gives it back when it closes. */
  opener: Element | null;
  /** Settles the promise that `push` returned. */
  finish(result: unknown): void;
}

let nextKey = 1;

/**
 * The one page stack of the app. Pages below the top stay mounted. A closed page's promise settles
 * before the views hear of the change, so what its opener does next is drawn with it.
 */
export class PageStack {
  /** Changes whenever a page opens or closes. */
  readonly signal = new Signal('pageStack.pages');
  private readonly list: Page[] = [];

  /** The pages, bottom first. */
  get pages(): Page[] {
    this.signal.observe();
    return this.list;
  }

  private make(
    name: string,
    render: () => ReactNode,
    options: PageOptions,
    resolve: (v: unknown) => void,
  ): Page {
    let done = false;
    return {
      key: nextKey++,
      name,
      render,
      opaque: options.opaque ?? true,
      transition: options.transition,
      args: options.args,
      opener: typeof document === 'undefined' ? null : document.activeElement,
      finish(result: unknown) {
        if (done) return;
        done = true;
        resolve(result);
      },
    };
  }

  get top(): Page | undefined {
    return this.pages[this.pages.length - 1];
  }

  get currentName(): string | undefined {
    return this.top?.name;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  has(name: string): boolean {
    return this.pages.some((p) => p.name === name);
  }

  /** Opens a page on top; resolves with its result when it closes. */
  push<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: PageOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.list.push(this.make(name, render, options, resolve as (v: unknown) => void));
      this.signal.changed();
    });
  }

  /** Puts a page in the place of the top one; the replaced page resolves with `result`. */
  replace<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: PageOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.list.pop();
      this.list.push(this.make(name, render, options, resolve as (v: unknown) => void));
      old?.finish(result);
      this.signal.changed();
    });
  }

  /** Clears the stack and opens one page. */
  offAll<T = unknown>(
    name: string,
    render: () => ReactNode,
    options: PageOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.list.splice(0, this.list.length);
      this.list.push(this.make(name, render, options, resolve as (v: unknown) => void));
      for (const p of old.reverse()) p.finish(undefined);
      this.signal.changed();
    });
  }

  /** Closes the top page (never the last one). */
  pop(result?: unknown): boolean {
    if (this.list.length <= 1) return false;
    const old = this.list.pop();
    old?.finish(result);
    this.signal.changed();
    return true;
  }

  /** Closes the page with `key` if it is still on top. */
  popIfTop(key: number, result?: unknown): boolean {
    return this.isTop(key) ? this.pop(result) : false;
  }

  /** Closes pages from the top until `predicate` holds for the top page. */
  popUntil(predicate: (page: Page) => boolean): void {
    batch(() => {
      while (this.list.length > 1 && !predicate(this.list[this.list.length - 1])) this.pop();
    });
  }

  /** Closes one page by key wherever it stands. */
  remove(key: number, result?: unknown): void {
    const i = this.list.findIndex((p) => p.key === key);
    if (i < 0) return;
    const [old] = this.list.splice(i, 1);
    old.finish(result);
    this.signal.changed();
  }

  setBackHandler(key: number, handler: BackHandler | undefined): void {
    const page = this.list.find((p) => p.key === key);
    if (page) page.backHandler = handler;
  }

  /** The system back action (device button, browser back). */
  async back(): Promise<void> {
    const page = this.top;
    if (!page) return;
    if (page.backHandler) {
      const handled = await page.backHandler();
      if (handled) return;
    }
    if (this.top === page) this.pop();
  }
}

export const pageStack = new PageStack();
