// @vitest-environment node
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheCore, localIndexStore } from './cache-core';
import { CacheIndex } from './cache-index';
import { FileCacheError, toCacheError, type DownloadProgress } from './file-cache';
import { MemoryFileStore } from './memory-file-cache';

// The cache's core as the worker runs it: the SQLite index (in memory), a folder in memory, and
// real HTTP transfers from a local server.

const VIDEO_BYTES = 300_000;
/**
 * Each byte comes from its index modulo 256, so neighbours differ: index 0 gives 3, index 1 gives
 * 10, and index 37 gives 262 & 0xff = 6. A body with bytes lost or doubled then fails the
 * comparison with this array.
 */
const video = Uint8Array.from({ length: VIDEO_BYTES }, (_, i) => (i * 7 + 3) & 0xff);
// Overwrites the first eight bytes in place, so the length stays VIDEO_BYTES.
video.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], 0); // "....ftyp"

let sqlite3: Sqlite3Static;
let server: Server;
let base: string;
/** Responses of /slow waiting for the test to let them finish. */
let held: ServerResponse[] = [];

/**
 * Writes 16,384 bytes per turn of the event loop. The 300,000-byte video takes 19 writes, the last
 * of 5,088 bytes, and one more turn ends the reply. `length` is only what the header announces; it
 * does not limit what is sent.
 */
function sendInChunks(res: ServerResponse, bytes: Uint8Array, type: string, length = bytes.byteLength): void {
  res.writeHead(200, { 'content-type': type, 'content-length': String(length) });
  const step = 16_384;
  let at = 0;
  const next = () => {
    if (at >= bytes.byteLength) return void res.end();
    res.write(bytes.subarray(at, at + step));
    at += step;
    // Yielding between writes lets the client, which runs in this same process, read while the
    // body is still being sent.
    setImmediate(next);
  };
  next();
}

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  server = createServer((req, res) => {
    switch (req.url ?? '') {
      case '/video.mp4':
        return sendInChunks(res, video, 'video/mp4');
      case '/octet':
        return sendInChunks(res, video, 'application/octet-stream');
      case '/missing':
        res.writeHead(404, { 'content-type': 'application/json' });
        return void res.end('{"success":false,"message":"Not Found","result":null}');
      case '/page':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        return void res.end('<!DOCTYPE html><title>Wi-Fi login</title>');
      // The content type is the same as that of /octet, which is accepted, so the type alone
      // cannot decide this case. The markup also starts after whitespace, so a check of the very
      // first byte would miss it.
      case '/mislabelled':
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        return void res.end('\n  <!DOCTYPE html><title>Error</title>');
      case '/cut': {
        // Announces the whole video, sends a part, then the connection breaks.
        res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(VIDEO_BYTES) });
        res.write(video.subarray(0, 50_000));
        // The short wait gives the headers and the first 50,000 bytes time to leave before the
        // socket is destroyed, so the break comes in the middle of the body.
        return void setTimeout(() => res.socket?.destroy(), 20);
      }
      case '/slow':
        res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(VIDEO_BYTES) });
        // Leaves 234,464 of the announced bytes owing, so the client keeps waiting until
        // finishHeld sends them or the connection goes.
        res.write(video.subarray(0, 65_536));
        held.push(res);
        return;
      case '/silent':
        // Not even a status line is written, so the client is still waiting for the reply to
        // start.
        held.push(res);
        return;
      case '/trickle': {
        // Slower than the stall limit as a whole, but never silent for that long.
        res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(VIDEO_BYTES) });
        // Fourteen parts of up to 21,429 bytes have 13 pauses of 40 ms between them, at least 520
        // ms in all. That is longer than the 400 ms stall limit of the test that uses this route,
        // while each single pause is far below it.
        const parts = 14;
        const step = Math.ceil(VIDEO_BYTES / parts);
        let at = 0;
        const next = () => {
          // Ends the timer chain when the client has gone, instead of writing on to a closed
          // reply.
          if (res.destroyed) return;
          res.write(video.subarray(at, at + step));
          at += step;
          if (at >= VIDEO_BYTES) res.end();
          else setTimeout(next, 40);
        };
        return next();
      }
      default:
        res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so the address can only be built after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Replies still held open would keep `server.close` from calling back, so they and the remaining
  // connections are ended first.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let files: MemoryFileStore;
let index: CacheIndex;
let core: CacheCore<Uint8Array>;
/**
 * The core reads this through a closure, so assigning to it moves the clock of a core that is
 * already built.
 */
let now = 5000;

beforeEach(() => {
  // untilHeld and the tests count this list, so replies of an earlier test must not remain in it.
  held = [];
  files = new MemoryFileStore();
  index = new CacheIndex(new sqlite3.oo1.DB(':memory:'));
  core = new CacheCore(files, localIndexStore(index), { now: () => now });
});

/** Resolves once the server holds a /slow reply open. */
async function untilHeld(count = 1): Promise<void> {
  // Polls every 5 ms for about a second at most. The exact length check then fails the test both
  // when a request never came and when there were more than expected.
  for (let i = 0; i < 200 && held.length < count; i++) await new Promise((r) => setTimeout(r, 5));
  expect(held).toHaveLength(count);
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/**
 * The offset must equal the number of bytes /slow has already sent, or the body would not match
 * its announced length.
 */
function finishHeld(): void {
  for (const res of held) res.end(video.subarray(65_536));
}

describe('file cache core', () => {
  it('streams a video into a file with progress, indexes it and finds it again', async () => {
    const seen: DownloadProgress[] = [];
    const stored = await core.store('57', { url: `${base}/video.mp4`, onProgress: (p) => seen.push(p) });

    expect(sameBytes(stored.file, video)).toBe(true);
    expect(stored.entry).toMatchObject({
      key: '57',
      size: VIDEO_BYTES,
      contentType: 'video/mp4',
      storedAt: 5000,
    });
    // The first report comes with nothing received yet, and already carries the total from the
    // content-length header.
    expect(seen[0]).toEqual({ received: 0, total: VIDEO_BYTES });
    expect(seen.at(-1)).toEqual({ received: VIDEO_BYTES, total: VIDEO_BYTES });
    // Only a loose lower bound, since the network may join or split the server's writes.
    expect(seen.length).toBeGreaterThan(3);

    // Moving the clock between store and lookup shows that the lookup itself stamps `lastUsedAt`.
    now = 9000;
    const found = await core.lookup('57');
    expect(sameBytes(found!.file, video)).toBe(true);
    expect(index.get('57')?.lastUsedAt).toBe(9000);
    expect(await core.exists('57')).toBe(true);
    expect(await core.lookup('58')).toBeNull();
  });

  it('takes a video sent as an octet stream', async () => {
    expect((await core.store('1', { url: `${base}/octet` })).entry.size).toBe(VIDEO_BYTES);
  });

  it('remove deletes the file and the entry', async () => {
    const { entry } = await core.store('57', { url: `${base}/video.mp4` });
    expect(await core.remove('57')).toBe(true);
    expect(files.files.has(entry.file)).toBe(false);
    expect(await core.lookup('57')).toBeNull();
    expect(await core.remove('57')).toBe(false);
  });

  it('a new download of a key replaces the old file', async () => {
    const first = await core.store('57', { url: `${base}/video.mp4` });
    const second = await core.store('57', { url: `${base}/video.mp4` });
    expect(second.entry.file).not.toBe(first.entry.file);
    expect([...files.files.keys()]).toEqual([second.entry.file]);
  });

  it('an entry whose file has gone is not found, and is dropped', async () => {
    const { entry } = await core.store('57', { url: `${base}/video.mp4` });
    // Deleted behind the core's back, so the index still names the file when the lookup starts.
    files.files.delete(entry.file);
    expect(await core.lookup('57')).toBeNull();
    expect(index.get('57')).toBeNull();
  });

  it.each([
    ['an error status', '/missing', 'status'],
    ['an HTML page', '/page', 'not-video'],
    ['a page sent as an octet stream', '/mislabelled', 'not-video'],
    ['a connection that breaks', '/cut', 'network'],
    ['a host that does not answer', 'http://127.0.0.1:9/none.mp4', 'network'],
    ['an address that is not http', 'file:///etc/passwd', 'network'],
  ])('a failed transfer (%s) leaves no file and no entry', async (_, path, kind) => {
    // The server's own routes contain no colon; a path with one is already a full address.
    const url = path.includes(':') ? path : `${base}${path}`;
    // The rejection becomes a plain value to inspect. Should the store succeed, its result is no
    // FileCacheError and the next check fails.
    const failure = await core.store('57', { url }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileCacheError);
    expect((failure as FileCacheError).kind).toBe(kind);
    if (path === '/missing') expect((failure as FileCacheError).status).toBe(404);
    expect(index.list()).toEqual([]);
    expect(await files.names()).toEqual([]);
    expect(await core.lookup('57')).toBeNull();
  });

  describe('a download that stops coming', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach and replaces its core, keeping the same files and index.
      core = new CacheCore(files, localIndexStore(index), { now: () => now, stallMs: 400 });
    });

    it.each([
      ['a reply that never starts', '/silent'],
      ['a reply that stalls halfway', '/slow'],
    ])('%s fails as a lost connection and leaves nothing behind', async (_, path) => {
      const failure = await core.store('57', { url: `${base}${path}` }).catch((e: unknown) => e);
      expect((failure as FileCacheError).kind).toBe('network');
      expect(index.list()).toEqual([]);
      expect(await files.names()).toEqual([]);
    });

    it('a slow download that keeps coming is never cut', async () => {
      const progress: number[] = [];
      const stored = await core.store('57', {
        url: `${base}/trickle`,
        onProgress: (p) => progress.push(p.received),
      });
      expect(stored.entry.size).toBe(VIDEO_BYTES);
      expect(progress.length).toBeGreaterThan(2);
    });
  });

  it('a full disk fails the transfer and leaves nothing behind', async () => {
    // Less than the video's 300,000 bytes, so the write fails partway through the transfer.
    files.failAfter = 100_000;
    const failure = await core.store('57', { url: `${base}/video.mp4` }).catch((e: unknown) => e);
    expect((failure as FileCacheError).kind).toBe('quota');
    expect(index.list()).toEqual([]);
    expect(await files.names()).toEqual([]);
  });

  // SQLite's VFS turns a full disk into a plain I/O error when the index is written after the file.
  it.each([
    ['a full disk', VIDEO_BYTES + 1000, 'quota'],
    ['a disk with room', Infinity, 'unavailable'],
  ])('an index that cannot be written on %s fails as %s and leaves nothing behind', async (_, room, kind) => {
    // With 301,000 the whole video fits and only 1,000 remain; Infinity sets no bound. The index
    // error is the same in both cases, so the kind has to follow from the room left.
    files.failAfter = room;
    // Only `put` is replaced; the other operations still reach the real index, which the checks
    // below read.
    const failing = {
      ...localIndexStore(index),
      put: () => Promise.reject(new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error')),
    };
    core = new CacheCore(files, failing, { now: () => now });
    const failure = await core.store('57', { url: `${base}/video.mp4` }).catch((e: unknown) => e);
    expect(toCacheError(failure).kind).toBe(kind);
    expect(index.list()).toEqual([]);
    expect(await files.names()).toEqual([]);
  });

  it.each([
    ["'appendFile' failed with: /data/video-cache/57.video: write failed: ENOSPC (No space left on device)"],
    ["'appendFile' failed with: The file “57.video” couldn’t be saved because there isn’t enough space."],
  ])('the phone file system saying %s is a full disk', (message) => {
    // The error carries nothing but its text, so the full disk has to be recognised from the
    // wording.
    expect(toCacheError(new Error(message)).kind).toBe('quota');
  });

  it('aborting stops the transfer and leaves nothing behind', async () => {
    const controller = new AbortController();
    const stored = core.store('57', { url: `${base}/slow`, signal: controller.signal });
    // Without this wait the abort could come before the request reached the server, and no running
    // transfer would be tested.
    await untilHeld();
    controller.abort();
    await expect(stored).rejects.toMatchObject({ kind: 'aborted' });
    // The server sees the connection go.
    await new Promise<void>((resolve) => (held[0].destroyed ? resolve() : held[0].on('close', resolve)));
    expect(index.list()).toEqual([]);
    expect(await files.names()).toEqual([]);
  });

  it('two callers of one key share a transfer; one cancelling does not stop the other', async () => {
    const first = new AbortController();
    const a = core.store('57', { url: `${base}/slow`, signal: first.signal });
    const b = core.store('57', { url: `${base}/slow` });
    await untilHeld();
    first.abort();
    // Awaited while the server still holds the reply, so the cancelling caller must be released
    // without waiting for the shared transfer to end.
    await expect(a).rejects.toMatchObject({ kind: 'aborted' });
    finishHeld();
    expect((await b).entry.size).toBe(VIDEO_BYTES);
    // One held reply for two calls proves that the second caller sent no request of its own.
    expect(held).toHaveLength(1);
  });

  it('a download asked for right after a cancel starts afresh instead of joining the cancelled one', async () => {
    const first = new AbortController();
    const a = core.store('57', { url: `${base}/slow`, signal: first.signal });
    await untilHeld();
    first.abort();
    // The cancelled transfer is still winding down when the student asks again.
    const b = core.store('57', { url: `${base}/slow` });
    await expect(a).rejects.toMatchObject({ kind: 'aborted' });
    // A second held reply shows that the new call made its own request.
    await untilHeld(2);
    finishHeld();
    expect((await b).entry.size).toBe(VIDEO_BYTES);
    // The entry must survive the cleanup of the cancelled transfer, which used the same key.
    expect(index.list().map((e) => e.key)).toEqual(['57']);
  });

  it('sweep deletes files that no entry names', async () => {
    const { entry } = await core.store('57', { url: `${base}/video.mp4` });
    // Put straight into the store without an index entry, so it is the one file the sweep may
    // delete and count.
    files.files.set('orphan.video', new Uint8Array(3));
    expect(await core.sweep()).toBe(1);
    expect([...files.files.keys()]).toEqual([entry.file]);
  });
});
