// Lesson videos large enough to show a download's progress, made on the fly so that no large file
// is committed: a small real clip followed by an MP4 "free" box of deterministic filler, which
// players skip. Served under /api/media/videos/ with Content-Length and single Range requests; the
// lesson videos go at a phone link's pace (on loopback they would be over before anyone saw them),
// the benchmark's as fast as it can.
// Tests switch a video off with the fault hook (POST /__demo/fault, path "/api/media/videos/...").
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const MEDIA_DIR = path.join(here, '..', 'media');
const MiB = 1024 * 1024;

/** name → the clip it starts with, its whole size in bytes and its pace in bytes per second. */
export const LARGE_VIDEOS = {
  'lesson-large-1.mp4': { clip: 'lesson-1.mp4', size: 8 * MiB, rate: 3 * MiB },
  'lesson-large-2.mp4': { clip: 'lesson-2.mp4', size: 6 * MiB, rate: 3 * MiB },
  // For the benchmark only.
  'bench-100mb.mp4': { clip: 'lesson-1.mp4', size: 100 * MiB, rate: Infinity },
};

const BLOCK = 64 * 1024;
// Twice the block, so any block-long window of the repeating filler is one slice, never a copy.
const FILLER = (() => {
  const bytes = Buffer.alloc(2 * BLOCK);
  let x = 0x2545f491;
  for (let i = 0; i < BLOCK; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes.copy(bytes, BLOCK, 0, BLOCK);
  return bytes;
})();

const clips = new Map();
function clipOf(name) {
  if (!clips.has(name)) clips.set(name, readFileSync(path.join(MEDIA_DIR, name)));
  return clips.get(name);
}

/** The head of the file: the clip and the header of the free box that fills it up to `size`. */
function headOf(video) {
  const clip = clipOf(video.clip);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(video.size - clip.length, 0);
  header.write('free', 4, 'latin1');
  return Buffer.concat([clip, header]);
}

/** The bytes [start, end] of the video, as a stream of slices. */
function* bytesOf(head, start, end) {
  let at = start;
  while (at < head.length && at <= end) {
    const slice = head.subarray(at, Math.min(head.length, end + 1));
    yield slice;
    at += slice.length;
  }
  while (at <= end) {
    const offset = (at - head.length) % BLOCK;
    const length = Math.min(BLOCK, end + 1 - at);
    yield FILLER.subarray(offset, offset + length);
    at += length;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The slices at `rate` bytes per second. */
async function* paced(slices, rate) {
  const started = Date.now();
  let sent = 0;
  for (const slice of slices) {
    sent += slice.length;
    const due = started + (sent / rate) * 1000;
    if (due > Date.now()) await sleep(due - Date.now());
    yield slice;
  }
}

/** One "bytes=a-b" range (either end may be missing); null when there is none or it cannot be met. */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

export default async function media(app) {
  app.get('/media/videos/:name', async (request, reply) => {
    const video = Object.hasOwn(LARGE_VIDEOS, request.params.name) ? LARGE_VIDEOS[request.params.name] : null;
    if (!video) return reply.code(404).send({ success: false, message: 'Not Found', result: null });
    const head = headOf(video);
    const size = video.size;
    reply
      .header('accept-ranges', 'bytes')
      .header('content-type', 'video/mp4')
      .header('cache-control', 'no-cache');
    let start = 0;
    let end = size - 1;
    if (request.headers.range !== undefined) {
      const range = parseRange(request.headers.range, size);
      if (range === null) return reply.code(416).header('content-range', `bytes */${size}`).send();
      if (range) {
        ({ start, end } = range);
        reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
      }
    }
    reply.header('content-length', String(end - start + 1));
    const slices = bytesOf(head, start, end);
    return reply.send(
      Readable.from(Number.isFinite(video.rate) ? paced(slices, video.rate) : slices, { objectMode: false }),
    );
  });
}
