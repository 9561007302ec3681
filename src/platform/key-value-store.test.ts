/*
 * Checks three layers of the key-value stores: prefix handling and other-tab events against
 * localStorage, the shared cache and write queue through the in-memory store, and the Capacitor
 * store against a mocked plugin. Each case opens a store before using it, except the one that
 * proves reads are refused until then. Values are asserted both in the store's own copy and in the
 * backing data, since a write reaches the first at once and the second later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorKeyValueStore,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from '@/platform/key-value-store';

/**
 * Vitest moves vi.mock above the imports, so what its factory uses must be hoisted too. Both
 * `data` and `log` live for the whole file.
 */
const prefs = vi.hoisted(() => {
  const data = new Map<string, string>();
  const log: string[] = [];
  return {
    data,
    log,
    Preferences: {
      keys: async () => ({ keys: [...data.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // The log line is written after the wait, so it records the order in which writes finish.
        // Unqueued, "fast" (0 ms) would be logged before "slow" (20 ms).
        await new Promise((r) => setTimeout(r, key === 'slow' ? 20 : 0));
        log.push(`set ${key}=${value}`);
        data.set(key, value);
      },
      remove: async ({ key }: { key: string }) => {
        log.push(`remove ${key}`);
        data.delete(key);
      },
    },
  };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.Preferences }));

describe('LocalStorageKeyValueStore', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('keeps values across a reopen, under its own prefix only', async () => {
    localStorage.setItem('other', 'left alone');
    const store = new LocalStorageKeyValueStore('kv:');
    await store.open();
    await store.set('lang', '"en"');
    await store.set('gone', '1');
    await store.remove('gone');

    const reopened = new LocalStorageKeyValueStore('kv:');
    await reopened.open();
    expect(reopened.get('lang')).toBe('"en"');
    expect(reopened.get('gone')).toBeNull();
    expect(reopened.keys()).toEqual(['lang']);
    expect(localStorage.getItem('other')).toBe('left alone');

    const secure = new LocalStorageKeyValueStore('secure:');
    await secure.open();
    expect(secure.keys()).toEqual([]);
  });

  // Columns: case name, event key, event value, the values the store should then hold, and the
  // keys its watcher should hear. A null key stands for a clear, which the store reports key by
  // key.
  it.each<[string, string | null, string | null, Record<string, string>, string[]]>([
    ['sets a key of its own', 'kv:lang', '"en"', { lang: '"en"', user: '1' }, ['lang']],
    ['removes a key of its own', 'kv:user', null, {}, ['user']],
    ['changes a key of another store', 'secure:apiToken', '"t2"', { user: '1' }, []],
    ['clears everything', null, null, {}, ['user']],
  ])('follows another tab that %s', async (_case, key, newValue, values, reported) => {
    localStorage.setItem('kv:user', '1');
    const store = new LocalStorageKeyValueStore('kv:');
    await store.open();
    const seen: string[] = [];
    store.watch((k) => seen.push(k));
    // Browsers send the storage event only to other documents, so the test changes the storage and
    // then dispatches the event itself.
    if (key === null) localStorage.clear();
    else if (newValue === null) localStorage.removeItem(key);
    else localStorage.setItem(key, newValue);
    window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual(values);
    expect(seen).toEqual(reported);
  });

  it('reports a write that localStorage refused', async () => {
    const store = new LocalStorageKeyValueStore();
    await store.open();
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(store.set('k', 'v')).rejects.toThrow('full');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('CachedKeyValueStore', () => {
  it('refuses reads before open', () => {
    expect(() => new MemoryKeyValueStore().get('k')).toThrow(/before open/);
  });

  it('shows a write at once and persists writes in order, past a failed one', async () => {
    const store = new MemoryKeyValueStore({ a: '1' });
    await store.open();
    store.failWrites = true;
    const failed = store.set('a', '2');
    expect(store.get('a')).toBe('2');
    // The failure must be awaited before the flag is reset: the queued write reads `failWrites`
    // when it runs, not when `set` is called.
    await expect(failed).rejects.toThrow();
    store.failWrites = false;
    const writes = [store.set('b', '1'), store.remove('a'), store.set('b', '2')];
    await Promise.all(writes);
    expect(store.writes).toEqual([
      { key: 'b', value: '1' },
      { key: 'a', value: null },
      { key: 'b', value: '2' },
    ]);
    // The failed write had left "a" at "1" here, so its absence shows that the later removal got
    // through.
    expect([...store.persisted]).toEqual([['b', '2']]);
  });
});

describe('CapacitorKeyValueStore', () => {
  it('loads every key at open and writes through in order even when one write is slow', async () => {
    prefs.data.clear();
    prefs.data.set('user', '{"id":1}');
    prefs.data.set('lang', '"en"');
    const store = new CapacitorKeyValueStore();
    await store.open();
    expect(store.get('user')).toBe('{"id":1}');
    // Sorted because the order of the keys is not part of what is checked.
    expect(store.keys().sort()).toEqual(['lang', 'user']);

    await Promise.all([store.set('slow', 'a'), store.set('fast', 'b'), store.remove('lang')]);
    expect(prefs.log).toEqual(['set slow=a', 'set fast=b', 'remove lang']);
    expect(prefs.data.has('lang')).toBe(false);
  });
});
