// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { setServiceOrigin } from '@/network/service-origin';
import { stubXhr, type SentRequest } from '@/test-support/fake-xhr';
import { downloadAttachment, TransferError, uploadForm } from './attachment-transfer';

/**
 * One server serves the whole file and picks its behaviour by path, so a test chooses a failure
 * just by the URL it asks for.
 */
let server: Server;
let origin: string;
/**
 * The Authorization header of each request in order of arrival, undefined where none was sent. It
 * is emptied before each test, so a test sees its own requests alone.
 */
let seenAuth: Array<string | undefined>;

beforeAll(async () => {
  server = createServer((req, res) => {
    seenAuth.push(req.headers.authorization);
    if (req.url === '/missing') {
      res.writeHead(404).end('{"message":"gone"}');
    } else if (req.url === '/short') {
      // Promises 100 bytes and ends after 10.
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '100' });
      res.write(Buffer.alloc(10));
      // The socket is cut after 10 of the 100 promised bytes. Ending the reply normally would not
      // look like a lost connection.
      res.destroy();
    } else if (req.url === '/chunked') {
      // With no content-length Node sends the reply chunked, in two writes of 3 and 4 bytes, which
      // add up to the 7 the test expects.
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(Buffer.alloc(3));
      res.end(Buffer.alloc(4));
    } else if (req.url === '/stall') {
      // Two of ten bytes go out and the reply is never ended, so only the client's stall limit can
      // finish the download.
      res.writeHead(200, { 'content-length': '10' });
      res.write(Buffer.alloc(2));
    } else {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '5' }).end('%PDF-');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  // Port 0 makes the system pick a free port, so the origin is known only now. It must be set as
  // the service origin, because bearerHeader gives the token to that origin alone.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setServiceOrigin(origin);
});

afterAll(() => {
  // Closing the server waits for open connections, so those still held are cut first.
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  seenAuth = [];
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveApiToken('tok-1');
});

describe('downloadAttachment', () => {
  it('hands back the bytes and type, with progress against the length', async () => {
    const progress: Array<[number, number | null]> = [];
    const got = await downloadAttachment(`${origin}/ok`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(got.contentType).toBe('application/pdf');
    expect(await got.bytes.text()).toBe('%PDF-');
    // The first call is (0, 5), before any byte; the last must have received equal to total.
    expect(progress[progress.length - 1]).toEqual([5, 5]);
    expect(seenAuth).toEqual(['Bearer tok-1']);
  });

  it('reports no total for a reply without a length', async () => {
    // A missing length reads as Number(null), which is 0 and fails the "at least 1" check, so each
    // call gets null and the set keeps one entry.
    const totals = new Set<number | null>();
    const got = await downloadAttachment(`${origin}/chunked`, { onProgress: (_r, t) => totals.add(t) });
    expect(got.bytes.size).toBe(7);
    expect([...totals]).toEqual([null]);
  });

  it.each([
    ['an error status', '/missing'],
    ['a reply shorter than its length', '/short'],
  ])('fails on %s', async (_what, path) => {
    // Plain Error, not TransferError: on a cut connection fetch may reject by itself before the
    // byte count is compared, and that error is passed on unchanged.
    await expect(downloadAttachment(`${origin}${path}`)).rejects.toBeInstanceOf(Error);
  });

  it('gives up on a reply that stops sending', async () => {
    await expect(downloadAttachment(`${origin}/stall`, { stallMs: 200 })).rejects.toBeInstanceOf(
      TransferError,
    );
  });
});

describe('uploadForm', () => {
  const STORED = '{"success":true}';
  let requests: SentRequest[];

  /** A line that lets a part of the body out every `everyMs`, `parts` times, then answers (or not). */
  function line(everyMs: number, parts: number, then: 'answer' | 'silence' | 'drop') {
    stubXhr(
      (request) =>
        new Promise((resolve, reject) => {
          requests.push(request);
          let sent = 0;
          const timer = setInterval(() => {
            request.progress();
            // Progress fires before the count is checked, so the last part also reports. With 4
            // parts every 50 s it fires at 50, 100, 150 and 200 s, and the outcome comes with the
            // fourth.
            if (++sent < parts) return;
            clearInterval(timer);
            if (then === 'answer') resolve(new Response(STORED, { status: 201 }));
            if (then === 'drop') reject(new TypeError('connection reset'));
          }, everyMs);
        }),
    );
  }

  async function upload(runMs: number) {
    const form = new FormData();
    form.append('conversation_id', '7');
    // Both outcomes become a plain value at once. A rejection during the timer run below would
    // otherwise have no handler yet and count as unhandled.
    const outcome = uploadForm('chat/messages/attachment', form).then(
      (reply) => reply,
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(runMs);
    return outcome;
  }

  beforeEach(() => {
    requests = [];
    // The clock is faked before the upload starts, so minutes of transfer pass without waiting.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['6 MiB at 40 kB/s: a part every second for 158 s', 1000, 158],
    ['a part every 50 s for 200 s', 50_000, 4],
  ])('goes on as long as the body keeps going out (%s)', async (_what, everyMs, parts) => {
    line(everyMs, parts, 'answer');
    // The extra second lets the reply settle after the last part: 158 parts of 1 s run for 159 s.
    // Both cases last well over a minute, so only the gap between parts may count against the
    // limit, not the total.
    expect(await upload(everyMs * parts + 1000)).toEqual({ status: 201, body: STORED });
    const [request] = requests;
    expect([request.method, request.url]).toEqual(['POST', `${origin}/api/chat/messages/attachment`]);
    expect(request.headers.get('authorization')).toBe('Bearer tok-1');
    expect(request.headers.get('accept')).toBe('application/json');
    expect((request.body as FormData).get('conversation_id')).toBe('7');
  });

  it.each([
    ['stops going out half way', 'silence' as const, 10],
    ['is all out and no reply comes', 'silence' as const, 1],
    ['loses its connection', 'drop' as const, 3],
  ])('fails when the body %s', async (_what, then, parts) => {
    line(1000, parts, then);
    // The 61 s after the last part must outlast the stall limit, while the 50 s gaps above must
    // stay within it. Ten parts give 10 + 61 = 71 s.
    expect(await upload(parts * 1000 + 61_000)).toBeInstanceOf(TransferError);
  });
});
