// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createDemoService, MEDIA_DIR } from '../server.js';

/**
 * One service instance serves all the tests here and nothing resets it between them, so the fault
 * armed in the last test stays armed for any test added after it.
 */
let service;
const VIDEO = '/api/media/videos/bench-100mb.mp4';
const get = (p, headers = {}) => fetch(service.url + p, { headers });
const bytes = async (reply) => Buffer.from(await reply.arrayBuffer());

beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, since
  // `service` is then still undefined.
  await service?.close();
});

describe('large lesson videos', () => {
  it('are the real clip followed by one free box up to the announced size', async () => {
    const reply = await get(VIDEO, { range: 'bytes=0-200000' });
    const head = await bytes(reply);
    const clip = readFileSync(path.join(MEDIA_DIR, 'lesson-1.mp4'));
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(head.subarray(0, clip.length).equals(clip)).toBe(true);
    // An MP4 box opens with its size as a 32-bit big-endian number that counts its own header, so
    // clip length plus box size must give the whole 104857600 bytes.
    expect(head.readUInt32BE(clip.length) + clip.length).toBe(100 * 1024 * 1024);
    expect(head.toString('latin1', clip.length + 4, clip.length + 8)).toBe('free');
  });

  // Both ends of a range are inclusive: 5000000-5100000 is 100001 bytes. An end past the file is
  // cut to the last byte, 104857599, while a start equal to the size is a 416 with an empty body.
  it.each([
    ['bytes=5000000-5100000', 206, 'bytes 5000000-5100000/104857600', 100001],
    ['bytes=-10', 206, 'bytes 104857590-104857599/104857600', 10],
    ['bytes=104857599-999999999', 206, 'bytes 104857599-104857599/104857600', 1],
    ['bytes=104857600-', 416, 'bytes */104857600', 0],
  ])('answer the range %s', async (range, status, contentRange, length) => {
    const reply = await get(VIDEO, { range });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-range')).toBe(contentRange);
    expect((await bytes(reply)).length).toBe(length);
  });

  it('give the same bytes whatever range they are asked by, and announce their length', async () => {
    const name = '/api/media/videos/lesson-large-2.mp4';
    const head = await fetch(service.url + name, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(6 * 1024 * 1024));
    const a = await bytes(await get(name, { range: 'bytes=3000000-3200000' }));
    const b = await bytes(await get(name, { range: 'bytes=3100000-3300000' }));
    // `a` starts 100000 bytes before `b`, so from that offset on it holds bytes 3100000 to
    // 3200000, the same 100001 bytes that open `b`.
    expect(a.subarray(100000).equals(b.subarray(0, 100001))).toBe(true);
  });

  it('can be switched off by the fault hook, and unknown names are not found', async () => {
    await fetch(`${service.url}/__demo/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/media/videos/lesson-large-1.mp4', kind: 'status', status: 503 }),
    });
    expect((await get('/api/media/videos/lesson-large-1.mp4')).status).toBe(503);
    expect((await get('/api/media/videos/other.mp4')).status).toBe(404);
  });
});
