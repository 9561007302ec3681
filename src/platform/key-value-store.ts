import { isNativePlatform } from '@/platform/native-platform';

/**
 * A store of text values by key, loaded whole by `open` so that every read after it is
 * synchronous. A write changes the in-memory copy at once and reaches the backing store
 * afterwards, writes in the order they were made; its promise settles when it has been persisted.
 */
export interface KeyValueStore {
  open(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /**
   * Calls `listener` with the key whenever another holder of the same backing store (another tab)
   * changed it; the in-memory copy already holds the new value then. Returns the way to stop.
   */
  watch(listener: (key: string) => void): () => void;
}

/** The in-memory copy and the ordered write queue that every backing store shares. */
export abstract class CachedKeyValueStore implements KeyValueStore {
  private values: Map<string, string> | null = null;
  private opening: Promise<void> | null = null;
  private tail: Promise<void> = Promise.resolve();
  private readonly watchers = new Set<(key: string) => void>();

  /** Reads every key of the backing store. */
  protected abstract loadAll(): Promise<Map<string, string>>;
  /** Persists one value; null removes the key. */
  protected abstract persist(key: string, value: string | null): Promise<void>;

  open(): Promise<void> {
    this.opening ??= this.loadAll().then(
      (values) => {
        this.values = values;
      },
      (e: unknown) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  get(key: string): string | null {
    return this.loaded().get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.loaded().set(key, value);
    return this.enqueue(key, value);
  }

  remove(key: string): Promise<void> {
    this.loaded().delete(key);
    return this.enqueue(key, null);
  }

  keys(): string[] {
    return [...this.loaded().keys()];
  }

  watch(listener: (key: string) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Another holder of the backing store changed `key` (null: removed it). */
  protected changedOutside(key: string, value: string | null): void {
    if (!this.values || (this.values.get(key) ?? null) === value) return;
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.watchers) listener(key);
  }

  /** Settles when every write made so far has been persisted or has failed. */
  async flush(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }

  private loaded(): Map<string, string> {
    if (!this.values) throw new Error('key-value store read before open()');
    return this.values;
  }

  private enqueue(key: string, value: string | null): Promise<void> {
    const write = this.tail.then(() => this.persist(key, value));
    // One failed write must not hold back the writes queued after it.
    this.tail = write.catch(() => undefined);
    return write;
  }
}

/** The browser: localStorage, under a prefix so that other users of localStorage are left alone. */
export class LocalStorageKeyValueStore extends CachedKeyValueStore {
  private listening = false;

  constructor(private readonly prefix = 'kv:') {
    super();
  }

  protected async loadAll(): Promise<Map<string, string>> {
    if (!this.listening) this.followOtherTabs();
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) values.set(name.slice(this.prefix.length), value);
    }
    return values;
  }

  /** Other tabs of the app share this localStorage: their writes reach this copy as they happen. */
  private followOtherTabs(): void {
    this.listening = true;
    window.addEventListener('storage', (e) => {
      if (e.storageArea !== localStorage) return;
      if (e.key === null) {
        for (const key of this.keys()) this.changedOutside(key, null);
      } else if (e.key.startsWith(this.prefix)) {
        this.changedOutside(e.key.slice(this.prefix.length), e.newValue);
      }
    });
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    // setItem throws when the quota is full: the returned promise rejects then.
    if (value === null) localStorage.removeItem(this.prefix + key);
    else localStorage.setItem(this.prefix + key, value);
  }
}

/** The phone: Capacitor Preferences, loaded here only so that the web bundle does not carry it. */
export class CapacitorKeyValueStore extends CachedKeyValueStore {
  protected async loadAll(): Promise<Map<string, string>> {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    if (value === null) await Preferences.remove({ key });
    else await Preferences.set({ key, value });
  }
}

/** For tests: `persisted` is what reached the "file", `writes` every write in order. */
export class MemoryKeyValueStore extends CachedKeyValueStore {
  readonly persisted: Map<string, string>;
  readonly writes: Array<{ key: string; value: string | null }> = [];
  /** Set to make the next writes fail, as a full disk would. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.persisted = new Map(Object.entries(initial));
  }

  protected async loadAll(): Promise<Map<string, string>> {
    return new Map(this.persisted);
  }

  /** Another tab's write, as the browser reports it. */
  writeOutside(key: string, value: string | null): void {
    if (value === null) this.persisted.delete(key);
    else this.persisted.set(key, value);
    this.changedOutside(key, value);
  }

  protected async persist(key: string, value: string | null): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.writes.push({ key, value });
    if (value === null) this.persisted.delete(key);
    else this.persisted.set(key, value);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return isNativePlatform() ? new CapacitorKeyValueStore() : new LocalStorageKeyValueStore();
}
