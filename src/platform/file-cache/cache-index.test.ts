// @vitest-environment node
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheIndex } from './cache-index';
import type { CacheEntry } from './file-cache';

let sqlite3: Sqlite3Static;
let db: Database;
let index: CacheIndex;

/**
 * The file name is derived from the key because the table's file column is UNIQUE: two keys can
 * share a test without clashing unless a test sets file itself.
 */
const entry = (key: string, extra: Partial<CacheEntry> = {}): CacheEntry => ({
  key,
  file: `${key}.a.video`,
  size: 100,
  contentType: 'video/mp4',
  storedAt: 1000,
  lastUsedAt: 1000,
  ...extra,
});

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// A new in-memory database starts at user_version 0, so the constructor creates the table for each
// test and no rows carry over.
beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:');
  index = new CacheIndex(db);
});

describe('CacheIndex on SQLite', () => {
  it('keeps an entry with every column and gives it back by key', () => {
    // The size and both times exceed 32 bits (4,294,967,295), so a truncated integer would show
    // here.
    index.put(
      entry('57', { size: 5_000_000_000, storedAt: 1_700_000_000_123, lastUsedAt: 1_700_000_000_456 }),
    );
    expect(index.get('57')).toEqual(
      entry('57', { size: 5_000_000_000, storedAt: 1_700_000_000_123, lastUsedAt: 1_700_000_000_456 }),
    );
    // A prefix of a stored key must not match.
    expect(index.get('5')).toBeNull();
  });

  it('replacing a key answers the file it replaced, so that file can be deleted', () => {
    expect(index.put(entry('57'))).toBeNull();
    expect(index.put(entry('57', { file: '57.b.video', size: 7 }))).toBe('57.a.video');
    expect(index.get('57')).toMatchObject({ file: '57.b.video', size: 7 });
    expect(index.list()).toHaveLength(1);
    // The file name is unchanged, so the answer is null: naming it would have the caller delete
    // the file the entry still uses.
    expect(index.put(entry('57', { file: '57.b.video' }))).toBeNull();
  });

  it('lists the most recently used first and marks use', () => {
    index.put(entry('1', { lastUsedAt: 10 }));
    index.put(entry('2', { lastUsedAt: 20 }));
    index.put(entry('3', { lastUsedAt: 30 }));
    index.touch('1', 40);
    // Key 1 moves from 10 to 40, so the order is 40, 30, 20.
    expect(index.list().map((e) => e.key)).toEqual(['1', '3', '2']);
    // files() promises no order, hence the sort.
    expect(index.files().sort()).toEqual(['1.a.video', '2.a.video', '3.a.video']);
  });

  it('remove answers the removed entry once', () => {
    index.put(entry('9'));
    expect(index.remove('9')?.file).toBe('9.a.video');
    expect(index.remove('9')).toBeNull();
    expect(index.get('9')).toBeNull();
  });

  it.each([["57' OR '1'='1"], ["x'); DROP TABLE cache_entry; --"], ['\u0000'], ['ملف']])(
    'a key is data, never SQL: %j',
    (key) => {
      index.put(entry('57'));
      index.put(entry(key, { file: 'odd.video' }));
      expect(index.get(key)?.file).toBe('odd.video');
      expect(index.remove(key)?.key).toBe(key);
      // The row of 57 survives, so the quoted key did not widen the delete.
      expect(index.list().map((e) => e.key)).toEqual(['57']);
    },
  );

  it('opening the same database again keeps its entries', () => {
    index.put(entry('57'));
    // The second index reads the version already set and skips the creation.
    expect(new CacheIndex(db).get('57')?.file).toBe('57.a.video');
  });
});
