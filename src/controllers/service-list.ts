import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { forCurrentStudent, onStudentChange } from '@/core/student-scope';
import { withLoading } from '@/core/toast';
import { replaceItems } from '@/helper/replace-items';
import { NetworkService } from '@/network/network-service';

export interface LoadOptions<T> {
  /** False for a quiet reload: no overlay is shown or removed. */
  overlay?: boolean;
  /** Runs in the same step that fills the list, only when this load filled it. */
  onFill?: (items: readonly T[]) => void;
}

/**
 * A list the service sends, as its screens show it: the items of the last good reply, whether a
 * load runs, whether the last one failed (the screen then offers to try again). A failed or
 * unreadable reply keeps the items. Only the latest load fills the list, and everything is emptied
 * when the student changes, so a reply meant for the student who left is dropped.
 */
export class ServiceList<T> {
  /** Replaced in place, so a screen holding this array sees every reload. */
  readonly items: T[] = [];
  isLoading: boolean;
  /** The last load failed or its reply could not be read whole. */
  loadFailed = false;
  private latest = 0;

  /** `loading` true: counts as loading before the first load, so an empty list is never "no results". */
  constructor(private readonly initiallyLoading = false) {
    this.isLoading = initiallyLoading;
    makeAutoObservable<ServiceList<T>, 'latest' | 'initiallyLoading'>(
      this,
      { items: observableShallow, latest: false, initiallyLoading: false },
      { autoBind: true },
    );
    onStudentChange(() => this.clear());
  }

  /**
   * GETs `path` and reads the body with `read`, whole or not at all (null when it cannot be read).
   * Resolves true when this load filled the list.
   */
  async load(
    path: string,
    read: (body: string) => T[] | null,
    { overlay = true, onFill }: LoadOptions<T> = {},
  ): Promise<boolean> {
    const request = ++this.latest;
    const current = forCurrentStudent();
    this.isLoading = true;
    let filled = false;
    let ok = false;
    try {
      ok = await withLoading(
        () =>
          NetworkService.get(path, (body) => {
            const items = read(body);
            if (items === null) return false;
            if (!current() || request !== this.latest) return;
            runInAction(() => {
              replaceItems(this.items, items);
              onFill?.(this.items);
            });
            filled = true;
          }),
        { overlay },
      );
    } finally {
      runInAction(() => {
        if (request !== this.latest) return;
        this.isLoading = false;
        if (current()) this.loadFailed = !ok;
      });
    }
    return filled;
  }

  /** Empties the list; a load still on its way is dropped when it comes. */
  clear(): void {
    this.latest++;
    this.items.splice(0, this.items.length);
    this.isLoading = this.initiallyLoading;
    this.loadFailed = false;
  }
}
