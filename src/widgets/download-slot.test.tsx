/*
 * These tests drive the download slot and the delete-all button through the real page stack,
 * storage and section controller, with in-memory stores and a file cache whose transfers each test
 * moves by hand. A typical test shows the lesson page, taps a button, confirms the dialog, then
 * makes the transfer progress, complete or fail. The results are read from three places: the
 * buttons on screen, the signed-in account's index of downloaded ids, and the files in the cache.
 * Index and files are checked separately because accounts share the files but each has its own
 * index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { pageStack } from '@/core/page-stack';
import { PageHost } from '@/app/page-host';
import { clearRegistry, put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { SettingsController } from '@/controllers/settings-controller';
import { cacheVideo } from '@/flows/video-loader';
import { Storage } from '@/helper/storage';
import { Lesson } from '@/model/lesson';
import { LinkedAccount } from '@/model/linked-account';
import { MaterialModel } from '@/model/material-model';
import { Section } from '@/model/section';
import { User } from '@/model/user';
import { setServiceOrigin } from '@/network/service-origin';
import { FileCacheError, setFileCache } from '@/platform/file-cache';
import { MemoryFileCache } from '@/platform/file-cache/memory-file-cache';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { SectionController } from '@/controllers/section-controller';
import type { LessonContext } from '@/flows/offline-videos';
import { DeleteAllButton, DownloadSlot } from './download-slot';

/**
 * The material, lesson and section names come back joined in the success message: "Maths - L1 -
 * Video 1".
 */
const lesson = new Lesson({ id: 1, name: 'L1', material: new MaterialModel({ id: 7, name: 'Maths' }) });
const videoSection = new Section({ id: 57, name: 'Video 1', video: 'media/v.mp4', type: 'video' });
const bare = new Section({ id: 60, name: 'Nothing', type: 'image' });

let cache: MemoryFileCache;
let holder: SectionController;
/**
 * Null means the account has no index yet; an empty array means an index whose entries were
 * removed. The tests tell the two apart.
 */
const ids = () => Storage.getDownloadData()?.ids ?? null;
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the next check.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The download has reached the cache (its code loads with the first download). */
const started = () => waitFor(() => expect(cache.running('57')).toHaveLength(1));

/** The lesson page with the slot and the delete-all button for `section`. */
function showLesson(section: Section, sections: Section[] = [section]): LessonContext {
  // Unmounts an earlier render, so a test can show the lesson a second time without finding each
  // button twice.
  cleanup();
  // The key is 0 only until the page exists. The slot receives this same object, so the assignment
  // after the push reaches it too, before PageHost renders the page.
  const context: LessonContext = { lesson, pageKey: 0, controller: holder };
  act(() => {
    void pageStack.offAll('sections', () => (
      <>
        <DownloadSlot section={section} context={context} />
        <DeleteAllButton sections={sections} controller={holder} />
      </>
    ));
  });
  context.pageKey = pageStack.top!.key;
  render(<PageHost />);
  return context;
}

async function signInAs(id: number): Promise<void> {
  await Storage.saveUser(new User({ id }));
  await Storage.saveApiToken(`token-${id}`);
}

/**
 * Uses the same token pattern as signInAs, so account 1 is kept with the token it signed in with.
 */
function keep(...userIds: number[]): Promise<void> {
  return Storage.saveLinkedAccounts(
    userIds.map((userId) => new LinkedAccount({ userId, apiToken: `token-${userId}` })),
  );
}

/**
 * A string name must match in full, so "Download" finds the dialog's button and not the slot's
 * "Download Video".
 */
function confirm(name: string): void {
  fireEvent.click(screen.getByRole('button', { name }));
}

// Storage is opened first, as the live flag and the sign-in are written into it. Each test then
// gets a new cache, registry and controller, with account 1 signed in.
beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  setServiceOrigin('https://academy.example');
  await Storage.setLive(true);
  await signInAs(1);
  cache = new MemoryFileCache();
  setFileCache(cache);
  clearRegistry();
  // The settings controller gets the real loader, so a confirmed download runs through to the
  // memory cache.
  put(new SettingsController()).cacheVideo = cacheVideo;
  holder = new SectionController();
  // The toast layer is shared by the whole module, so a message from one test would otherwise
  // still be there in the next.
  runInAction(() => {
    toastLayer.snack = null;
    toastLayer.topMessage = null;
  });
});

afterEach(() => setFileCache(null));

describe('download slot', () => {
  it('downloads after the dialog, shows the progress, then offers Remove and delete-all', async () => {
    showLesson(videoSection);
    expect(screen.queryByRole('button', { name: 'Remove all videos' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Download Video' }));
    screen.getByText(/Are you sure you want to download this video/);
    confirm('Download');
    await started();

    const [transfer] = cache.running('57');
    expect(transfer.request.url).toBe('https://academy.example/media/v.mp4');
    // 420 of 1000 bytes gives 42, expected both as the progress bar's value and in the button's
    // label.
    act(() => transfer.progress(420, 1000));
    expect(screen.getByRole('progressbar', { name: 'Downloading...' }).getAttribute('aria-valuenow')).toBe(
      '42',
    );
    screen.getByRole('button', { name: /Downloading\.\.\. 42%/ });

    act(() => transfer.complete());
    await flush();
    screen.getByRole('button', { name: 'Remove Video' });
    screen.getByRole('button', { name: 'Remove all videos' });
    expect(ids()).toEqual([57]);
    // The controller's record of the running download is gone once it ends with the page still
    // open; the closed-page test below expects the opposite.
    expect(holder.downloads).toEqual([]);
    expect(toastLayer.topMessage?.body).toBe('Video has been downloaded: Maths - L1 - Video 1');
  });

  it('a tap on the running download cancels it: the transfer stops and the index stays', async () => {
    showLesson(videoSection);
    fireEvent.click(screen.getByRole('button', { name: 'Download Video' }));
    confirm('Download');
    await started();
    // Matched by pattern, because the label may carry a percentage after the word.
    fireEvent.click(screen.getByRole('button', { name: /Downloading/ }));
    await flush();
    expect(cache.transfers[0].aborted).toBe(true);
    screen.getByRole('button', { name: 'Download Video' });
    // Still null rather than empty: a cancelled download never creates the index.
    expect(ids()).toBeNull();
  });

  it('a failed download says why and gives the slot back', async () => {
    showLesson(videoSection);
    fireEvent.click(screen.getByRole('button', { name: 'Download Video' }));
    confirm('Download');
    await started();
    act(() => cache.running('57')[0].fail(new FileCacheError('not-video', 'a page')));
    await flush();
    expect(toastLayer.snack?.text).toBe('The video could not be downloaded');
    screen.getByRole('button', { name: 'Download Video' });
    expect(ids()).toBeNull();
  });

  it('a record left by a closed lesson screen shows again once its video is removed', async () => {
    const context = showLesson(videoSection);
    fireEvent.click(screen.getByRole('button', { name: 'Download Video' }));
    confirm('Download');
    await started();
    // The lesson screen closes (another page takes its place) before the download ends.
    act(() => pageStack.remove(context.pageKey));
    // The transfer outlives its page. It completes, but its record stays in the controller, which
    // the next check relies on.
    act(() => cache.running('57')[0].complete());
    await flush();
    expect(holder.downloads.map((r) => r.id)).toEqual([57]);
    showLesson(videoSection);
    screen.getByRole('button', { name: 'Remove Video' });
    // Until now the index entry decided what the slot showed; with it removed, the leftover record
    // does.
    await act(() => holder.removeVideo(videoSection));
    screen.getByRole('button', { name: /Downloading/ });
  });

  it('without the service only a downloaded section shows its slot', async () => {
    await Storage.setLive(false);
    showLesson(videoSection);
    expect(screen.queryByRole('button', { name: 'Download Video' })).toBeNull();
    // Only the index changes here, no file is put in the cache, so the slot appears on the
    // strength of the index alone.
    await act(() => Storage.addToDownloadData(57));
    screen.getByRole('button', { name: 'Remove Video' });
  });

  it('a section without video or picture offers the picture and says it cannot be had', async () => {
    showLesson(bare);
    fireEvent.click(screen.getByRole('button', { name: 'Download Image' }));
    screen.getByText('Are you sure you want to download this image ?');
    confirm('Download');
    // The refusal is expected right after the tap, with no waiting, so it comes before any
    // asynchronous work.
    expect(toastLayer.snack?.text).toBe('عذرا لا يمكن تحميل الصورة');
    expect(ids()).toBeNull();
  });
});

describe('removing shared cached videos', () => {
  it.each([
    ['no other kept account holds it', [] as number[], false],
    ['another kept account still holds it', [57], true],
  ])('Remove deletes the file only when %s', async (_, otherIds, fileStays) => {
    // The file and account 1's entry are the same in both rows; only account 2's index differs.
    // With [] the file goes, with [57] it stays, and account 1's index ends empty either way.
    cache.put('57');
    await Storage.addToDownloadData(57);
    await keep(1, 2);
    for (const id of otherIds) await Storage.addToDownloadDataOf(2, id);
    showLesson(videoSection);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Video' }));
    confirm('Remove');
    await flush();
    expect(ids()).toEqual([]);
    expect(await cache.exists('57')).toBe(fileStays);
    screen.getByRole('button', { name: 'Download Video' });
  });

  it('a cache failure on Remove is only logged; the index entry goes anyway', async () => {
    await Storage.addToDownloadData(57);
    // The call below must resolve despite this error, and the loading state must be off again
    // afterwards.
    cache.removeError = new Error('disk gone');
    await holder.removeVideo(videoSection);
    expect(ids()).toEqual([]);
    expect(toastLayer.loading).toBe(false);
  });

  it("delete-all empties the lesson's sections only, keeping files other accounts hold", async () => {
    const sections = [
      videoSection,
      new Section({ id: 58, video: 'media/w.mp4' }),
      new Section({ video: 'media/x.mp4' }),
    ];
    // Three cases in one index: 57 is held by this account alone, 58 also by account 2, and 99
    // belongs to no section of the lesson. So 57 loses entry and file, 58 only its entry, and 99
    // keeps both.
    for (const id of [57, 58, 99]) {
      cache.put(String(id));
      await Storage.addToDownloadData(id);
    }
    // An entry of 0, next to a section that was given no id. It must be gone as well, since only
    // 99 may remain.
    await Storage.addToDownloadData(0);
    await keep(1, 2);
    await Storage.addToDownloadDataOf(2, 58);
    await holder.clearCache(sections);
    expect(ids()).toEqual([99]);
    expect(await cache.exists('57')).toBe(false);
    expect(await cache.exists('58')).toBe(true);
    expect(await cache.exists('99')).toBe(true);
    // Clearing works on the signed-in account's index; account 2's must come out unchanged.
    expect(Storage.getDownloadDataOf(2)?.ids).toEqual([58]);
  });

  it('another kept account sees a shared video as not downloaded, and gets it at once', async () => {
    // The file is present but only account 2 lists it, so account 1 is still offered the download.
    cache.put('57');
    await Storage.addToDownloadDataOf(2, 57);
    showLesson(videoSection);
    fireEvent.click(screen.getByRole('button', { name: 'Download Video' }));
    confirm('Download');
    await waitFor(() => expect(ids()).toEqual([57]));
    // No transfer was ever started: the file already in the cache is used, and only the index
    // entry is added.
    expect(cache.transfers).toEqual([]);
    screen.getByRole('button', { name: 'Remove Video' });
  });
});
