import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

/**
 * A list loaded page by page. A full page asks for the next one; a shorter page (or an empty one)
 * ends the list; a page longer than the page size is refused. A refresh or dispose drops whatever
 * page is still on its way.
 */
export class PagingController<T> {
  items: T[] = [];
  /** The index of the page to ask for next; null once the list has ended. */
  nextPageKey: number | null = 0;
  loading = false;
  /** The last page failed: nothing more is asked for until a retry or a refresh. */
  failed = false;
  private generation = 0;

  constructor(
    readonly pageSize: number,
    private readonly fetchPage: (pageKey: number) => Promise<T[]>,
  ) {
    makeAutoObservable<PagingController<T>, 'generation' | 'fetchPage'>(
      this,
      { items: observableShallow, generation: false, fetchPage: false },
      { autoBind: true },
    );
  }

  get ended(): boolean {
    return this.nextPageKey === null;
  }

  /** Asks for the next page unless one is loading, the list has ended or the last page failed. */
  async loadNext(): Promise<void> {
    const pageKey = this.nextPageKey;
    if (this.loading || this.failed || pageKey === null) return;
    const generation = this.generation;
    this.loading = true;
    let page: T[] | null = null;
    try {
      page = await this.fetchPage(pageKey);
    } catch {
      page = null;
    }
    runInAction(() => {
      if (generation !== this.generation) return;
      this.loading = false;
      if (page === null || page.length > this.pageSize) {
        this.failed = true;
        return;
      }
      this.items.push(...page);
      this.nextPageKey = page.length === this.pageSize ? pageKey + 1 : null;
    });
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    this.failed = false;
    return this.loadNext();
  }

  /** Drops the loaded pages: the list starts again from page 0. */
  refresh(): void {
    this.generation++;
    this.items = [];
    this.nextPageKey = 0;
    this.loading = false;
    this.failed = false;
  }

  /** This list is no longer shown: a page still on its way is dropped. */
  dispose(): void {
    this.generation++;
  }
}
