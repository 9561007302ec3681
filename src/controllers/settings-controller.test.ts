/*
 * Runs the settings controller against a scripted fetch and checks which of its eight texts change
 * for each kind of reply. A test queues replies with `serve`, each `getSettings` call takes the
 * next one through the real network service, and `texts` turns the controller into a plain object
 * to compare. The queue, the storage and the toast layer are shared by the whole module, so the
 * set-up before each test opens new stores, puts the fetch stub in and clears the message. A test
 * that loads must call `serve` first, because the set-up does not fill the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { setFetchImpl } from '@/network/network-service';
import { SettingsController } from './settings-controller';

// Vitest lifts this call above the imports, so an import that leads to the classes controller gets
// this empty class instead of the real module and its dependencies.
vi.mock('@/controllers/classes-controller', () => ({ ClassesController: class ClassesController {} }));

let replies: Response[];
let asked: string[];

/**
 * Replaces the queue rather than adding to it, so one call must list the replies for all loads of
 * a test in order. A plain value becomes a 200 JSON reply; a ready `Response` goes through
 * untouched, which is how a test sets a status or a body that is no JSON.
 */
function serve(...bodies: Array<unknown>) {
  replies = bodies.map((b) =>
    b instanceof Response
      ? b
      : new Response(JSON.stringify(b), { headers: { 'content-type': 'application/json' } }),
  );
}

/**
 * Keys and values are `unknown` so that tests can also build entries the controller has to refuse,
 * such as a numeric key or a null value.
 */
const settings = (...pairs: Array<[unknown, unknown]>) => ({
  success: true,
  result: pairs.map(([key, value]) => ({ key, value })),
});

const texts = (c: SettingsController) => ({
  aboutUs: c.aboutUs,
  privacy: c.privacy,
  terms: c.terms,
  contactText: c.contactText,
  email: c.email,
  phone: c.phone,
  website: c.website,
  paymentWhats: c.paymentWhats,
});

/**
 * Taken from a new controller rather than written out; the first test pins the same eight members
 * to '' literally, so a changed default shows up there.
 */
const EMPTY = texts(new SettingsController());

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  asked = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setFetchImpl(async (url) => {
    asked.push(url);
    const next = replies.shift();
    // Once the queue is empty the stub throws the kind of error fetch gives for a lost connection,
    // so a request too many counts as a failed load.
    if (!next) throw new TypeError('fetch failed');
    return next;
  });
  // The message outlives a test because the layer is a module-wide object; one left by an earlier
  // test would break the check that nothing was shown.
  runInAction(() => (toastLayer.snack = null));
});

afterEach(() => {
  setFetchImpl(null);
  vi.restoreAllMocks();
});

describe('SettingsController.getSettings', () => {
  it('starts empty, with no start-up target', () => {
    const c = new SettingsController();
    expect(texts(c)).toEqual({
      aboutUs: '',
      privacy: '',
      terms: '',
      contactText: '',
      email: '',
      phone: '',
      website: '',
      paymentWhats: '',
    });
    expect([c.fromNotification, c.pendingTarget, c.pendingChatClassroomId]).toEqual([false, null, null]);
  });

  it('fills every listed setting from "settings"; a later duplicate wins, unlisted keys are skipped', async () => {
    const c = new SettingsController();
    // The entries are applied in list order, so 'terms' is first 'T1' and ends as 'T2'. Neither
    // 'new_setting' nor the number 5 passes the name check, so no member is written for them.
    serve(
      settings(
        ['about_us', '<p>About</p>'],
        ['privacy', 'P'],
        ['terms', 'T1'],
        ['contact_text', 'C'],
        ['email', 'a@b.c'],
        ['phone', '0930'],
        ['website', 'https://w'],
        ['payment_whats', '0944'],
        ['terms', 'T2'],
        ['new_setting', 'x'],
        [5, 'numeric key'],
      ),
    );
    await c.getSettings();
    // The pattern is tied to the end of the address only: the host may vary, but anything after
    // the path would fail.
    expect(asked[0]).toMatch(/\/api\/settings$/);
    expect(texts(c)).toEqual({
      aboutUs: '<p>About</p>',
      privacy: 'P',
      terms: 'T2',
      contactText: 'C',
      email: 'a@b.c',
      phone: '0930',
      website: 'https://w',
      paymentWhats: '0944',
    });
  });

  it('an empty list leaves every text empty', async () => {
    const c = new SettingsController();
    serve(settings());
    await c.getSettings();
    expect(texts(c)).toEqual(EMPTY);
  });

  it('a null value keeps the text an earlier load filled, and views redraw with each change', async () => {
    const c = new SettingsController();
    const seen: string[] = [];
    // `autorun` runs once at once, which records the starting '', and again only when `terms`
    // changes, as that is the one member it reads.
    const stop = autorun(() => void seen.push(c.terms));
    // The second reply has null for 'terms', which is skipped without an assignment, so `seen`
    // gets no third entry. The loop still goes on to 'privacy', which shows that null does not end
    // the list.
    serve(settings(['terms', 'First']), settings(['terms', null], ['privacy', 'P']));
    await c.getSettings();
    await c.getSettings();
    stop();
    expect(seen).toEqual(['', 'First']);
    expect(c.terms).toBe('First');
    expect(c.privacy).toBe('P');
  });

  // Both replies break at the middle element: 'email' is already applied, the number 930 or the
  // bare string ends the loop, and 'website' is never reached. That is why only `email` differs
  // from the empty set.
  it.each([
    ['a value that is neither text nor null', settings(['email', 'e'], ['phone', 930], ['website', 'w'])],
    [
      'an element that is no object',
      { result: [{ key: 'email', value: 'e' }, 'phone', { key: 'website', value: 'w' }] },
    ],
  ])('stops at %s, keeping what came before', async (_case, reply) => {
    const c = new SettingsController();
    serve(reply);
    await c.getSettings();
    expect(texts(c)).toEqual({ ...EMPTY, email: 'e' });
  });

  it.each([
    ['a "result" that is no list', { result: { terms: 'x' } }],
    ['a body that is no JSON', new Response('<html>', { status: 200 })],
  ])('changes nothing and shows nothing on %s', async (_case, reply) => {
    const c = new SettingsController();
    // The good reply comes first so that "changes nothing" is tested on a filled text; with empty
    // texts, a controller that wiped them would pass as well.
    serve(settings(['terms', 'kept']), reply);
    await c.getSettings();
    await c.getSettings();
    expect(texts(c)).toEqual({ ...EMPTY, terms: 'kept' });
    expect(toastLayer.snack).toBeNull();
  });

  it('a failed request leaves the texts and shows the REST client message', async () => {
    const c = new SettingsController();
    // With status 500 the body never reaches the step that applies settings, so 'A' from the first
    // load stays. The message comes from the network layer, which puts the status at its end.
    serve(settings(['about_us', 'A']), new Response('oops', { status: 500 }));
    await c.getSettings();
    await c.getSettings();
    expect(c.aboutUs).toBe('A');
    expect(toastLayer.snack?.text).toBe('Something went wrong !! - 500');
  });
});
