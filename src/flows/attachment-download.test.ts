/*
 * Exercises saving and opening attachments against fake device files, a fake gallery and a mocked
 * `fetch`. A test queues replies, calls the flow, then checks where the bytes landed, what the
 * bottom message says and which authorization header went out. The fakes and the map of kept
 * downloads are renewed before each test, because the flow reaches them through module-wide state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { toastLayer } from '@/core/toast';
import { tr } from '@/language/translation';
import { FakeDeviceFiles, setDeviceFiles } from '@/platform/device-files';
import { browserGallery, FakeGallery, setGallery } from '@/platform/gallery';
import { freshWorld, ORIGIN, signIn, snackText } from '@/test-support/learning-service';
import { downloadAndOpen, saveAttachment } from './attachment-download';
import { downloadedFiles } from '@/helper/attachment-files';

let files: FakeDeviceFiles;
let pictures: FakeGallery;
/**
 * Served in order, one per request; once the queue is empty, a small PDF with status 200 is served
 * instead.
 */
let replies: Array<() => Response>;
let fetched: Array<{ url: string; auth: string | null }>;

/**
 * Returns a function so that the `Response` is built when the request comes: a body can be read
 * only once. A null type leaves the content-type header out of `headers`.
 */
const reply = (status: number, body: string, type: string | null) => () =>
  new Response(body, { status, headers: type === null ? {} : { 'content-type': type } });

beforeEach(async () => {
  await freshWorld();
  await signIn();
  files = new FakeDeviceFiles();
  setDeviceFiles(files);
  pictures = new FakeGallery();
  setGallery(pictures);
  // Kept copies outlive a test; one left here could let a later open skip its download.
  downloadedFiles.clear();
  fetched = [];
  replies = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Recorded before the reply is made, so requests that end in an error status are counted too.
    fetched.push({ url: String(input), auth: new Headers(init?.headers).get('authorization') });
    return (replies.shift() ?? reply(200, 'x', 'application/pdf'))();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setDeviceFiles(null);
  setGallery(browserGallery);
});

const service = (id: number) => `${ORIGIN}/api/chat/attachments/${id}`;

describe('saving an attachment', () => {
  // The last column is matched against the name in the downloads folder. The served type decides
  // the extension: `notes.txt` served as application/pdf is saved as `notes.pdf`, and `lecture`
  // served as audio/mp4 gains `.mp4`.
  it.each([
    ['a PDF keeps its name, made safe', 'Report:1.pdf', 'application/pdf', /^Report_1\.pdf$/],
    ['the served type wins over the name', 'notes.txt', 'application/pdf', /^notes\.pdf$/],
    ['an audio file keeps the extension of its type', 'lecture', 'audio/mp4', /^lecture\.mp4$/],
    [
      'a name that climbs out of the folder stays in it',
      '../../x.pdf',
      'application/pdf',
      /^[^./][^/]*\.pdf$/,
    ],
  ])('%s', async (_what, name, type, saved) => {
    replies.push(reply(200, 'bytes', type));
    expect(await saveAttachment(service(35), name, () => {})).toBe(true);
    expect([...files.downloads.keys()]).toEqual([expect.stringMatching(saved)]);
    expect(snackText()).toBe(tr('Downloaded Successfully'));
    expect(fetched[0].auth).toBe('Bearer token-1');
  });

  it('puts pictures in the gallery and never overwrites a file of the same name', async () => {
    replies.push(reply(200, 'png', 'image/png'));
    expect(await saveAttachment(service(1), 'board', () => {})).toBe(true);
    expect(pictures.saved).toHaveLength(1);
    // The name `board` has no extension, so `.png` can only come from the served type; the picture
    // passes through a temporary file.
    expect([...files.temporary.keys()][0]).toMatch(/\.png$/);
    // Both saves take the default PDF reply, so only the name clash can make the second `a
    // (1).pdf`.
    await saveAttachment(service(2), 'a.pdf', () => {});
    await saveAttachment(service(3), 'a.pdf', () => {});
    expect([...files.downloads.keys()]).toEqual(['a.pdf', 'a (1).pdf']);
  });

  // Each row breaks a different step. The refused folder relies on the default PDF reply, while
  // the refused gallery needs an image type to be routed there at all. The rejected `fetch` is
  // used up by one call, ahead of the standing mock.
  it.each([
    ['a 404', () => replies.push(reply(404, 'Not Found', 'text/plain'))],
    ['a refused folder', () => (files.failDownloads = true)],
    ['a refused gallery', () => ((pictures.refuse = true), replies.push(reply(200, 'j', 'image/jpeg')))],
    ['no connection', () => vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('%s is a failure, never a success', async (_what, arrange) => {
    arrange();
    expect(await saveAttachment(service(9), 'a.pdf', () => {})).toBe(false);
    expect(snackText()).toBe(tr('Failed to save image'));
    expect(downloadedFiles.size).toBe(0);
  });

  it('reports the share received, or none without a length', async () => {
    const seen: Array<number | null> = [];
    replies.push(() => new Response(new Blob(['abcd']), { status: 200, headers: { 'content-length': '4' } }));
    await saveAttachment(service(4), 'a.txt', (f) => seen.push(f));
    // Four bytes received of a declared four give 4 / 4 = 1. Only the last report is checked,
    // since the number of chunks is not fixed.
    expect(seen[seen.length - 1]).toBe(1);
    const unknown: Array<number | null> = [];
    replies.push(
      () => new Response(new ReadableStream({ start: (c) => (c.enqueue(new Uint8Array([1])), c.close()) })),
    );
    await saveAttachment(service(5), 'b.txt', (f) => unknown.push(f));
    expect(unknown.every((f) => f === null)).toBe(true);
  });

  it('sends no token to another host', async () => {
    // The student is signed in here as well, so the missing header depends on the host alone.
    await saveAttachment('https://files.example/a.pdf', 'a.pdf', () => {});
    expect(fetched[0].auth).toBeNull();
  });
});

describe('opening a file tile', () => {
  it('downloads once, then opens the kept copy', async () => {
    await downloadAndOpen(service(7), 'notes.txt');
    await downloadAndOpen(service(7), 'notes.txt');
    expect(fetched).toHaveLength(1);
    expect(files.opened).toHaveLength(2);
    // The digits before the name are matched loosely, as their value is not fixed.
    expect(files.opened[0]).toMatch(/^tmp\/\d+_notes\.txt$/);
  });

  it.each([
    ['ends', 200],
    ['fails', 500],
  ])('opens, keeps and says nothing when the student has left and the download %s', async (_what, status) => {
    replies.push(() => {
      // Runs while the request is being answered, so the student leaves after the download began
      // and before its result is used. Raising the generation is what makes a `forCurrentStudent`
      // check turn false.
      runInAction(() => globals.logoutGeneration++);
      return reply(status, 'bytes', 'application/pdf')();
    });
    await downloadAndOpen(service(9), 'marks.pdf');
    expect([files.opened, downloadedFiles.size, files.temporary.size]).toEqual([[], 0, 0]);
    // The overlay must be down even though the result is dropped, and a failed download shows no
    // message to whoever comes next.
    expect([toastLayer.loading, snackText()]).toEqual([false, null]);
  });

  it.each([
    ['the download fails', () => replies.push(reply(500, '', null)), 'Error in connection to network'],
    ['no application opens it', () => (files.openAnswer = false), 'Failed to open file'],
  ])('says so when %s', async (_what, arrange, message) => {
    arrange();
    await downloadAndOpen(service(8), 'x.pdf');
    expect(snackText()).toBe(tr(message));
  });
});
