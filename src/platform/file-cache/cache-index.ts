import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry } from './file-cache';

// The file cache's index in SQLite. It takes an open database so that the same statements run in
// the browser's worker (OPFS pool) and in Node's tests (in memory). Values are always bound.

const SCHEMA_VERSION = 1;

const CREATE = `
CREATE TABLE IF NOT EXISTS cache_entry (
  key TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL CHECK (size >= 0),
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) STRICT`;

const COLUMNS = 'key, file, size, content_type, stored_at, last_used_at';

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    key: String(row.key),
    file: String(row.file),
    size: Number(row.size),
    contentType: String(row.content_type),
    storedAt: Number(row.stored_at),
    lastUsedAt: Number(row.last_used_at),
  };
}

export class CacheIndex {
  constructor(private readonly db: Database) {
    const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (version < SCHEMA_VERSION) {
      db.transaction(() => {
        db.exec(CREATE);
        db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
  }

  /** Adds or replaces the entry of its key; answers the file of the entry it replaced, if another. */
  put(entry: CacheEntry): string | null {
    return this.db.transaction(() => {
      const previous = this.db.selectValue('SELECT file FROM cache_entry WHERE key = ?', [entry.key]);
      this.db.exec({
        sql: `INSERT INTO cache_entry (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
              ON CONFLICT (key) DO UPDATE SET file = excluded.file, size = excluded.size,
                content_type = excluded.content_type, stored_at = excluded.stored_at,
                last_used_at = excluded.last_used_at`,
        bind: [entry.key, entry.file, entry.size, entry.contentType, entry.storedAt, entry.lastUsedAt],
      });
      return previous === undefined || previous === null || previous === entry.file ? null : String(previous);
    });
  }

  get(key: string): CacheEntry | null {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM cache_entry WHERE key = ?`, [key]);
    return row ? toEntry(row) : null;
  }

  touch(key: string, at: number): void {
    this.db.exec({ sql: 'UPDATE cache_entry SET last_used_at = ? WHERE key = ?', bind: [at, key] });
  }

  /** Drops the entry; answers it, or null when there was none. */
  remove(key: string): CacheEntry | null {
    return this.db.transaction(() => {
      const entry = this.get(key);
      if (entry) this.db.exec({ sql: 'DELETE FROM cache_entry WHERE key = ?', bind: [key] });
      return entry;
    });
  }

  /** Every entry, the most recently used first. */
  list(): CacheEntry[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM cache_entry ORDER BY last_used_at DESC, key`)
      .map(toEntry);
  }

  /** The names of every indexed file. */
  files(): string[] {
    return this.db.selectValues('SELECT file FROM cache_entry').map(String);
  }
}
