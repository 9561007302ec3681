/*
 * Drives the loader and cacheVideo over an in-memory file cache, so a transfer advances when a
 * test tells it to progress, complete or fail. A test starts a download, flushes until the look-up
 * has missed and the transfer exists, drives that transfer, flushes again and reads the outcome.
 * Outcomes land in shared state: the download index in Storage and the messages in toastLayer,
 * both prepared anew before each test. Tests of the index sign a student in before the download
 * starts, because cacheVideo notes its starter at the moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import { setServiceOrigin } from '@/network/service-origin';
import { FileCacheError, setFileCache } from '@/platform/file-cache';
import { MemoryFileCache } from '@/platform/file-cache/memory-file-cache';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import type { VideoLoadingStream } from '@/helper/video-loading-stream';
import { cacheVideo, DOWNLOAD_MESSAGE_TITLE, VideoLoader } from './video-loader';

let cache: MemoryFileCache;
/**
 * A zero timeout fires after the promise callbacks already queued, so the loader's awaited look-up
 * and what follows it have run by then. Reading cache.transfers or cache.running() before a flush
 * would find no transfer yet.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function signInAs(id: number, token = `token-${id}`): Promise<void> {
  await Storage.saveUser(new User({ id, firstName: `S${id}` }));
  await Storage.saveApiToken(token);
}

/**
 * Turns a missing index into null, so a student without downloads can be told apart from one with
 * an empty list.
 */
const idsOf = (userId: number) => Storage.getDownloadDataOf(userId)?.ids ?? null;

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  setServiceOrigin('https://academy.example');
  cache = new MemoryFileCache();
  setFileCache(cache);
  // toastLayer outlives a single test; a message left by the previous one would spoil the checks
  // for null.
  runInAction(() => {
    toastLayer.snack = null;
    toastLayer.topMessage = null;
    toastLayer.loading = false;
  });
});

afterEach(() => setFileCache(null));

describe('VideoLoader', () => {
  it('a video the cache holds completes at once, without a transfer', async () => {
    cache.put('57', 4000);
    const loader = new VideoLoader('https://academy.example/media/v.mp4');
    let done = 0;
    loader.loadVideo(() => done++, 57);
    await flush();
    expect(done).toBe(1);
    expect(loader.file).toMatchObject({ key: '57', size: 4000 });
    // The look-up result is not null, so the loader's `??=` skips store() and no transfer is
    // recorded.
    expect(cache.transfers).toEqual([]);
  });

  it('downloads under the section id as decimal text, with its record and progress at once', async () => {
    const loader = new VideoLoader('https://academy.example/media/v.mp4');
    let done = 0;
    let record: VideoLoadingStream | null = null;
    loader.loadVideo(() => done++, 57, { onStreamCreated: (s) => (record = s) });
    // Checked before the flush on purpose: loadVideo hands out the record synchronously, ahead of
    // its async part, so a page can show progress or cancel from the start.
    expect(record!.id).toBe(57);
    await flush();
    const [transfer] = cache.running('57');
    expect(transfer.request.url).toBe('https://academy.example/media/v.mp4');
    transfer.progress(250, 1000);
    expect(record!.fraction).toBe(0.25);
    expect(done).toBe(0);
    transfer.complete(1000);
    await flush();
    expect(done).toBe(1);
    expect(loader.file?.key).toBe('57');
  });

  it('cancelling aborts the transfer and completes nothing', async () => {
    let done = 0;
    let failed = 0;
    let record: VideoLoadingStream | null = null;
    new VideoLoader('https://academy.example/v.mp4').loadVideo(() => done++, 5, {
      onStreamCreated: (s) => (record = s),
      onFailed: () => failed++,
    });
    await flush();
    // The record's cancel aborts the signal given to store(). The loader then returns before
    // onFailed and before onComplete, which is why both counters stay at 0.
    record!.subscription.cancel();
    await flush();
    expect(cache.transfers[0].aborted).toBe(true);
    expect([done, failed]).toEqual([0, 0]);
  });

  it.each([
    ['the service', 'https://academy.example/media/v.mp4', 'Bearer t'],
    ['another host', 'https://cdn.example.net/v.mp4', undefined],
  ])('a bearer token goes with a download from %s only', async (_, url, expected) => {
    // Both rows pass the same two headers and differ in host alone. For the foreign host
    // headersFor drops the authorization entry whatever its letter case, and Accept must survive
    // in both rows.
    new VideoLoader(url, { Authorization: 'Bearer t', Accept: 'video/*' }).loadVideo(() => {}, 1);
    await flush();
    const headers = cache.transfers[0].request.headers ?? {};
    expect(headers.Authorization).toBe(expected);
    expect(headers.Accept).toBe('video/*');
  });
});

describe('cacheVideo', () => {
  // Collects what the callbacks receive. Without a third argument the failed records go into a
  // fresh array that nobody reads.
  function start(id: number, text = 'done', failedRecords: VideoLoadingStream[] = []) {
    const completed: number[] = [];
    const records: VideoLoadingStream[] = [];
    cacheVideo(
      id,
      (s) => records.push(s),
      (doneId) => completed.push(doneId),
      text,
      `https://academy.example/media/${id}.mp4`,
      (s) => failedRecords.push(s),
    );
    return { completed, records };
  }

  it('enters the id once, runs the completion and shows the top message over a closed bottom one', async () => {
    await signInAs(1);
    // The overlay and a bottom message are up beforehand, so finding them gone shows that the
    // completion took them down.
    runInAction(() => (toastLayer.loading = true));
    toastLayer.showSnack('something else', 3000, 18);
    const run = start(57, 'Video has been downloaded: Maths - L1 - Video 1');
    await flush();
    cache.running('57')[0].complete();
    await flush();
    expect(idsOf(1)).toEqual([57]);
    expect(run.completed).toEqual([57]);
    expect(toastLayer.loading).toBe(false);
    expect(toastLayer.snack?.visible).toBe(false);
    expect(toastLayer.topMessage).toMatchObject({
      title: DOWNLOAD_MESSAGE_TITLE,
      body: 'Video has been downloaded: Maths - L1 - Video 1',
    });
    // A second download of the same section completes from the cache and adds nothing.
    start(57);
    // This time the look-up hits, so there is no transfer to complete, yet the completion enters
    // 57 again and the list must still hold it once.
    await flush();
    await flush();
    expect(idsOf(1)).toEqual([57]);
  });

  it('two downloads completing together both enter the index', async () => {
    await signInAs(1);
    await Storage.addToDownloadData(3);
    start(10);
    start(11);
    await flush();
    // Both transfers end in the same turn, so two index writes overlap. If each read the list [3]
    // before the other had written, one of 10 and 11 would be lost.
    for (const t of cache.running()) t.complete();
    await flush();
    expect(idsOf(1)).toEqual([3, 10, 11]);
  });

  it('a download finishing after an account switch enters the index of the student who started it', async () => {
    await signInAs(1);
    const run = start(57);
    await flush();
    await signInAs(2);
    // signInAs writes just the user and the token, so the test raises the generation itself to
    // mark the change of student that cacheVideo's sameStudent() has to notice.
    runInAction(() => globals.logoutGeneration++);
    cache.running('57')[0].complete();
    await flush();
    expect(idsOf(1)).toEqual([57]);
    expect(idsOf(2)).toBeNull();
    // onComplete runs before the sameStudent() check, so the caller hears of the finished file
    // even after the switch.
    expect(run.completed).toEqual([57]);
    // The other student is not told about it.
    expect(toastLayer.topMessage).toBeNull();
  });

  // The first two kinds share the general text, while a lost connection and a full device have
  // their own, since the student can act on those.
  it.each([
    [new FileCacheError('status', 'The service answered 404', 404), 'The video could not be downloaded'],
    [new FileCacheError('not-video', 'a page'), 'The video could not be downloaded'],
    [new FileCacheError('network', 'Failed to fetch'), 'Connection failed, please check your internet'],
    [new FileCacheError('quota', 'full'), 'There is not enough space on the device to download this video'],
  ])('a failed download (%s) says so, hands back its record and enters nothing', async (error, text) => {
    await signInAs(1);
    const failed: VideoLoadingStream[] = [];
    const run = start(57, 'done', failed);
    await flush();
    cache.running('57')[0].fail(error);
    await flush();
    expect(toastLayer.snack?.text).toBe(text);
    expect(failed).toEqual(run.records);
    expect(run.completed).toEqual([]);
    // The failing path returns before onComplete, the one place where cacheVideo writes the index,
    // so no entry exists at all.
    expect(Storage.getDownloadData()).toBeNull();
    expect(toastLayer.topMessage).toBeNull();
  });
});
