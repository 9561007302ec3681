// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { setServiceOrigin } from '@/network/service-origin';
import { downloadAttachment, TransferError } from './attachment-transfer';
import { bearerHeader } from './bearer';

let server: Server;
let origin: string;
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
      res.destroy();
    } else if (req.url === '/chunked') {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(Buffer.alloc(3));
      res.end(Buffer.alloc(4));
    } else if (req.url === '/stall') {
      res.writeHead(200, { 'content-length': '10' });
      res.write(Buffer.alloc(2));
    } else {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': '5' }).end('%PDF-');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setServiceOrigin(origin);
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(async () => {
  seenAuth = [];
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveApiToken('tok-1');
});

describe('the token rule', () => {
  it.each([
    ['the service itself', () => `${origin}/api/chat/attachments/3`, { Authorization: 'Bearer tok-1' }],
    ['another host', () => 'https://cdn.example/a.png', {}],
    ['another port of loopback', () => 'http://127.0.0.1:1/a.png', {}],
    ['a relative address on the service', () => '/api/chat/attachments/3', { Authorization: 'Bearer tok-1' }],
  ])('%s', (_what, url, headers) => {
    expect(bearerHeader(url())).toEqual(headers);
  });

  it('sends nothing when no student is signed in', async () => {
    await Storage.saveApiToken('');
    expect(bearerHeader(`${origin}/x`)).toEqual({});
  });
});

describe('downloadAttachment', () => {
  it('hands back the bytes and type, with progress against the length', async () => {
    const progress: Array<[number, number | null]> = [];
    const got = await downloadAttachment(`${origin}/ok`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(got.contentType).toBe('application/pdf');
    expect(await got.bytes.text()).toBe('%PDF-');
    expect(progress[progress.length - 1]).toEqual([5, 5]);
    expect(seenAuth).toEqual(['Bearer tok-1']);
  });

  it('reports no total for a reply without a length', async () => {
    const totals = new Set<number | null>();
    const got = await downloadAttachment(`${origin}/chunked`, { onProgress: (_r, t) => totals.add(t) });
    expect(got.bytes.size).toBe(7);
    expect([...totals]).toEqual([null]);
  });

  it.each([
    ['an error status', '/missing'],
    ['a reply shorter than its length', '/short'],
  ])('fails on %s', async (_what, path) => {
    await expect(downloadAttachment(`${origin}${path}`)).rejects.toBeInstanceOf(Error);
  });

  it('gives up on a reply that stops sending', async () => {
    await expect(downloadAttachment(`${origin}/stall`, { stallMs: 200 })).rejects.toBeInstanceOf(
      TransferError,
    );
  });
});
