/*
 * Tests the three ways a picture gets into the gallery: a lesson picture, an attachment and a
 * captured screen. A stubbed fetch records the address and headers of each request and answers
 * with whatever the test put into reply, while a fake gallery keeps or refuses the bytes. The
 * outcome is read from the snack and the loading overlay. Errors do not reach the caller in these
 * flows, so the tests look at the message, or its absence, and at whether the overlay or the item
 * was released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { setServiceOrigin } from '@/network/service-origin';
import { setTimeLimits } from '@/network/time-limits';
import { FakeGallery, setGallery } from '@/platform/gallery';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { downloadImageFromUrl, requestDownload, saveScreen } from './image-downloader';
import { SETTLE } from '@/test-support/settle';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The fixed time makes generated picture names predictable.
 */
const NOW = 1_700_000_000_000;

interface Call {
  url: string;
  headers: Record<string, string>;
}

let calls: Call[];
let gallery: FakeGallery;
/**
 * Tests replace this after the stub is installed; the stub looks it up at each call. It receives
 * the request options so that a reply can react to the abort signal.
 */
let reply: (init?: RequestInit) => Promise<Response>;

function ok(bytes: Uint8Array = PNG): Promise<Response> {
  // A new Response for each call, because a body can be read only once.
  return Promise.resolve(new Response(bytes as BodyInit, { status: 200 }));
}

const snackText = () => toastLayer.snack?.text ?? null;

beforeEach(async () => {
  setServiceOrigin('https://academy.example');
  await Storage.open(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  await Storage.saveApiToken('tok-123');
  gallery = new FakeGallery();
  setGallery(gallery);
  calls = [];
  reply = () => ok();
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    // The spread copies a plain object's entries; a Headers instance would come out empty here.
    calls.push({ url: String(url), headers: { ...((init?.headers as Record<string, string>) ?? {}) } });
    return reply(init);
  });
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  runInAction(() => {
    toastLayer.snack = null;
    toastLayer.loading = false;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('requestDownload', () => {
  // The token depends on the whole origin. The look-alike host begins with the same text as the
  // service address, so a prefix comparison would let it through, and the http address differs in
  // its scheme alone.
  it.each([
    [
      'the service origin',
      'https://academy.example/storage/a.png',
      'https://academy.example/storage/a.png',
      'Bearer tok-123',
    ],
    ['a service path', '/storage/a.png', 'https://academy.example/storage/a.png', 'Bearer tok-123'],
    ['another host', 'https://cdn.elsewhere.example/a.png', 'https://cdn.elsewhere.example/a.png', undefined],
    [
      'a look-alike host',
      'https://academy.example.evil.test/a.png',
      'https://academy.example.evil.test/a.png',
      undefined,
    ],
    [
      'plain http on the same host',
      'http://academy.example/a.png',
      'http://academy.example/a.png',
      undefined,
    ],
  ])('to %s sends the token only where it belongs', async (_name, url, fetched, auth) => {
    await requestDownload(url, 'x');
    expect(calls).toHaveLength(1);
    // A path is resolved against the service origin before the request, while a full address stays
    // as it is.
    expect(calls[0].url).toBe(fetched);
    expect(calls[0].headers.Authorization).toBe(auth);
  });

  // An empty name goes straight to a generated one. Other names are reduced to one file name, so
  // '../../data/evil' becomes 'data_evil', and '/..' leaves nothing and gets the generated name
  // too.
  it.each([
    ['a given name', 'صورة الدرس', 'صورة الدرس'],
    ['the empty text', '', `Brisena_${NOW}`],
    ['a name that climbs out of its folder', '../../data/evil', 'data_evil'],
    ['a name with nothing safe in it', '/..', `Brisena_${NOW}`],
  ])('saves under %s', async (_name, name, saved) => {
    await requestDownload('/storage/a.png', name);
    expect(gallery.saved.map((s) => s.name)).toEqual([saved]);
    expect(gallery.saved[0].quality).toBe(100);
    expect(snackText()).toBe('Downloaded Successfully');
    expect(toastLayer.loading).toBe(false);
  });

  it('shows nothing and removes the overlay when the reply is an error status', async () => {
    reply = () => Promise.resolve(new Response('<html>oops</html>', { status: 500 }));
    const running = requestDownload('/storage/a.png', '');
    // Checked before awaiting: the overlay is already up when the call returns its promise.
    expect(toastLayer.loading).toBe(true);
    await running;
    expect(gallery.saved).toHaveLength(0);
    // A failed lesson download is only logged, unlike an attachment, which shows a message.
    expect(snackText()).toBeNull();
    expect(toastLayer.loading).toBe(false);
  });

  it('does not report a save that the gallery refused', async () => {
    // The gallery answers without success instead of throwing, so this covers the result check and
    // not the catch.
    gallery.refuse = true;
    await requestDownload('/storage/a.png', '');
    expect(snackText()).toBeNull();
    expect(toastLayer.loading).toBe(false);
  });

  it('survives a dropped connection', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    // The rejected fetch is caught inside, so the promise resolves with nothing.
    await expect(requestDownload('/storage/a.png', '')).resolves.toBeUndefined();
    expect(snackText()).toBeNull();
    expect(toastLayer.loading).toBe(false);
  });
});

describe('a picture that never comes', () => {
  // A short stall limit lets the abort come after 50 ms instead of the normal wait; the limits are
  // reset after each test.
  beforeEach(() => setTimeLimits({ stallMs: 50 }));
  afterEach(() => setTimeLimits(null));

  /** A reply that never starts: only the abort signal ends it. */
  const never = (init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error)),
    );

  it('gives the overlay back instead of holding it for good', async () => {
    reply = never;
    await requestDownload('/storage/a.png', '');
    // The abort turns the silent request into an ordinary failure, and that is what ends the
    // loading state.
    expect(toastLayer.loading).toBe(false);
    expect(gallery.saved).toHaveLength(0);
  });

  it('frees the attachment for another try with a message', async () => {
    reply = never;
    // The list plays the caller's part: it holds the ids in progress, and an empty list afterwards
    // means that item 4 can be tapped again.
    const downloading = observable.array<number>([]);
    await downloadImageFromUrl(4, '/storage/a.png', downloading);
    expect(downloading).toEqual([]);
    expect(snackText()).toBe('An error occurred while saving image');
  });
});

describe('downloadImageFromUrl', () => {
  // The id is added before the first await, so the second call finds 7 in the list and returns at
  // once, without waiting for the first.
  it('runs one download for two taps on the same item and frees the item afterwards', async () => {
    const downloading = observable<number>([]);
    let release!: () => void;
    // The reply is held back until release is called, which keeps the first download running while
    // the second tap is checked.
    reply = () => new Promise((resolve) => (release = () => resolve(new Response(PNG as BodyInit))));
    const first = downloadImageFromUrl(7, 'https://academy.example/a.png', downloading);
    const second = downloadImageFromUrl(7, 'https://academy.example/a.png', downloading);
    await second;
    expect(downloading).toContain(7);
    // Several awaits, the permission check among them, come before the fetch. Until that fetch
    // happens release is unassigned, and calling it would throw.
    await vi.waitFor(() => expect(calls).toHaveLength(1), SETTLE);
    release();
    await first;
    // Still one request after everything has finished, so the second tap was dropped and not
    // queued.
    expect(calls).toHaveLength(1);
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0].name).toBe(`Brisena_${NOW}`);
    expect(snackText()).toBe('Image saved successfully to gallery');
    expect(downloading).toEqual([]);
  });

  it('sends no header at all, not even to the service', async () => {
    await downloadImageFromUrl(1, 'https://academy.example/a.png', []);
    // A token is stored and the address is the service's own, yet this flow asks for the picture
    // without it.
    expect(calls[0].headers).toEqual({});
  });

  // The message tells two kinds of failure apart: anything thrown, by the network or the gallery,
  // gives 'An error occurred while saving image', and a save that answers without success gives
  // 'Failed to save image'.
  it.each([
    [
      'an error status',
      () => (reply = () => Promise.resolve(new Response('no', { status: 404 }))),
      'An error occurred while saving image',
    ],
    [
      'a platform error',
      () => (gallery.error = new Error('disk full')),
      'An error occurred while saving image',
    ],
    ['a refused save', () => (gallery.refuse = true), 'Failed to save image'],
    [
      'a refused permission',
      () => {
        // The permission is missing and the request for it is turned down as well. The flow
        // ignores that answer and tries to save anyway, so the refusal surfaces as a failed save.
        gallery.permissionGranted = false;
        gallery.grantOnRequest = false;
      },
      'Failed to save image',
    ],
  ])('after %s tells the failure and frees the item', async (_name, arrange, message) => {
    arrange();
    const downloading = observable<number>([]);
    await downloadImageFromUrl(3, 'https://academy.example/a.png', downloading);
    expect(snackText()).toBe(message);
    expect(gallery.saved).toHaveLength(0);
    // The id is removed in a finally block, so each kind of failure frees the item.
    expect(downloading).toEqual([]);
  });

  it('asks for the storage permission once when it is missing, then saves', async () => {
    // Only the current permission is withdrawn; the fake still grants it on request, so the save
    // that follows succeeds.
    gallery.permissionGranted = false;
    await downloadImageFromUrl(1, 'https://academy.example/a.png', []);
    expect(gallery.permissionRequests).toBe(1);
    expect(gallery.saved).toHaveLength(1);
  });
});

describe('saveScreen', () => {
  it('stops silently when the capture gives nothing', async () => {
    // A null capture returns before the permission check and the message.
    await saveScreen(async () => null);
    expect(gallery.saved).toHaveLength(0);
    expect(snackText()).toBeNull();
  });

  it('saves the captured picture under a new name', async () => {
    await saveScreen(async () => PNG);
    expect(gallery.saved.map((s) => s.name)).toEqual([`Brisena_${NOW}`]);
    expect(snackText()).toBe('Image saved successfully to gallery');
  });

  it('tells a failed save as failed', async () => {
    // Here a thrown error leads to the same text as a refused save, because the catch only logs
    // and the result stays false.
    gallery.error = new Error('no space');
    await saveScreen(async () => PNG);
    expect(snackText()).toBe('Failed to save image');
  });
});
