/*
 * Checks how Storage keeps values in a plain and a secure key-value store, using in-memory fakes
 * for both. A test opens Storage over prepared contents, acts through its static methods, then
 * compares what the getters return with what the fakes hold as persisted text or have logged as
 * writes. Storage keeps its open stores in module variables, so opening again replaces those of
 * the test before, and nothing may be read or written until the open has settled. The clock stands
 * still at a fixed moment, which makes the time fallbacks exactly comparable.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, type Clock } from '@/core/clock';
import { Storage } from '@/helper/storage';
import { DownloadData } from '@/model/download-data';
import { DecodeError } from '@/model/json';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';

/**
 * Reassigned at each open, so that assertions look into the same fakes Storage is using at that
 * moment.
 */
let kv: MemoryKeyValueStore;
let secure: MemorySecureStore;

/** Opens Storage over fakes holding these values (given as JSON values, stored as JSON text). */
async function openWith(values: Record<string, unknown> = {}, secureValues: Record<string, unknown> = {}) {
  // Strings are encoded as well: 'x' is stored as the text "x" with its quotes. A value that is
  // itself JSON text therefore ends up encoded twice, which is the form Storage gives the pending
  // verifications.
  const text = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).map(([k, v]) => [k, JSON.stringify(v)]));
  kv = new MemoryKeyValueStore(text(values));
  secure = new MemorySecureStore(text(secureValues));
  await Storage.open(kv, secure);
}

/**
 * Looks at the persisted text without going through Storage, so decoders and defaults play no
 * part. An absent key gives undefined and a stored null gives null; tests use that to tell a
 * removal from a cleared value.
 */
const stored = (store: MemoryKeyValueStore, key: string): unknown => {
  const t = store.persisted.get(key);
  return t === undefined ? undefined : JSON.parse(t);
};

/**
 * The token follows from the id unless overridden, so account(3) carries 't3' and a replaced entry
 * can be told from an untouched one.
 */
const account = (userId: number, extra: Partial<LinkedAccount> = {}) =>
  new LinkedAccount({ userId, apiToken: `t${userId}`, ...extra });

/**
 * Months count from 0 in Date.UTC, so this is 2 January 2030, 03:04:05.006.
 */
const NOW = Date.UTC(2030, 0, 2, 3, 4, 5, 6);
/**
 * Timers do nothing here: a callback handed to setTimeout or setInterval is never run. Storage
 * itself asks the clock only for now().
 */
const fixedClock: Clock = {
  now: () => NOW,
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  setInterval: () => 0,
  clearInterval: () => undefined,
};

beforeEach(() => setClock(fixedClock));
afterEach(() => setClock(null));

describe('a first start', () => {
  it('reads every default', async () => {
    await openWith();
    expect(Storage.getUser()).toBeNull();
    expect(Storage.getActiveUserId()).toBeNull();
    expect(Storage.getApiToken()).toBe('');
    expect(Storage.getFirstRun()).toBe(true);
    expect(Storage.getLang()).toBe('ar');
    expect(Storage.getLive()).toBe(false);
    expect(Storage.getChatAudioSpeed()).toBe(1.0);
    expect(Storage.getLinkedAccounts()).toEqual([]);
    // With no moment stored the getter builds a Date from clock.now(), so the exact comparison
    // holds only because the clock is fixed.
    expect(Storage.getLastTimeCodeSent().getTime()).toBe(NOW);
    expect(Storage.getMtnLastTimeCodeSent().getTime()).toBe(NOW);
    expect(Storage.getVerificationData()).toBeNull();
    expect(Storage.getMtnVerificationData()).toBeNull();
    expect(Storage.getAcceptedToTerms()).toBe(false);
    expect(Storage.getAccessGallery()).toBe(false);
    expect(Storage.getDoNotShowVideoDialog()).toBe(false);
    expect(Storage.getDoNotShowExternalLinkDialog()).toBe(false);
    expect(Storage.getLastOpenedLessonId()).toBeNull();
    expect(Storage.getDownloadData()).toBeNull();
  });

  it('reads null like absent', async () => {
    // The stored text null parses to null, which read() treats like a missing key: it returns the
    // default and skips the decoder. firstRun shows it best, since it comes back as true and not
    // as a false made out of null.
    await openWith({ user: null, live: null, firstRun: null, verifyTime: null }, { apiToken: null });
    expect(Storage.getUser()).toBeNull();
    expect(Storage.getLive()).toBe(false);
    expect(Storage.getFirstRun()).toBe(true);
    expect(Storage.getApiToken()).toBe('');
    expect(Storage.getLastTimeCodeSent().getTime()).toBe(NOW);
  });
});

describe('keys and values', () => {
  beforeEach(() => openWith());

  // Rows hold the stored name, a write, a read and the expected value. The calls are wrapped in
  // functions because the table is built before Storage has been opened. firstRun expects false,
  // since setFirstRun records that the first run is over, and lastOpenedLesson appears under its
  // bare name because no student is stored.
  it.each([
    ['live', () => Storage.setLive(true), () => Storage.getLive(), true],
    ['accessGallery', () => Storage.setAccessGallery(true), () => Storage.getAccessGallery(), true],
    ['chatAudioSpeed', () => Storage.setChatAudioSpeed(1.5), () => Storage.getChatAudioSpeed(), 1.5],
    ['firstRun', () => Storage.setFirstRun(), () => Storage.getFirstRun(), false],
    ['acceptTerms', () => Storage.setAcceptedToTerms(), () => Storage.getAcceptedToTerms(), true],
    [
      'doNotShowVideoDialog',
      () => Storage.setDoNotShowVideoDialog(),
      () => Storage.getDoNotShowVideoDialog(),
      true,
    ],
    [
      'doNotShowExternalLinkDialog',
      () => Storage.setDoNotShowExternalLinkDialog(),
      () => Storage.getDoNotShowExternalLinkDialog(),
      true,
    ],
    ['verified', () => Storage.setVerified(), () => Storage.getVerified(), true],
    ['lastOpenedLesson', () => Storage.setLastOpenedLessonId(42), () => Storage.getLastOpenedLessonId(), 42],
  ] as const)('"%s" is written through and read back', async (key, set, get, value) => {
    await set();
    expect(get()).toBe(value);
    expect(stored(kv, key)).toBe(value);
    // None of these keys is marked secure, so a write landing here would mean a wrong flag in the
    // key table.
    expect(secure.persisted.size).toBe(0);
  });

  it('keeps the bearer token and the kept accounts in the secure store only', async () => {
    await Storage.saveApiToken('secret');
    await Storage.saveLinkedAccounts([account(1)]);
    expect(stored(secure, 'apiToken')).toBe('secret');
    expect(stored(secure, 'linkedAccounts')).toEqual([account(1).toJson()]);
    expect([...kv.persisted.keys()]).toEqual([]);
    expect(Storage.getApiToken()).toBe('secret');
  });

  it('keeps the pending payment, with its phone and code, in the secure store only, and drops it whole', async () => {
    await Storage.setMtnVerificationData({ payment_id: 1, plan_id: 2, phone: '0944555666', code: 'HALF50' });
    // The object is turned into text by writeEncodedObject and that text is encoded again by
    // write. The helper undoes only the outer layer, which is why a string is expected here and
    // not an object.
    expect(stored(secure, 'verifyDataMtn')).toBe(
      '{"payment_id":1,"plan_id":2,"phone":"0944555666","code":"HALF50"}',
    );
    // Searches all plain values together, so the phone or code would be found under whichever key
    // it had leaked to.
    expect([...kv.persisted.values()].join()).not.toMatch(/0944555666|HALF50/);
    await Storage.setMtnVerificationData(null);
    // Null removes this key altogether, whereas clearing the SMS verification leaves a stored null
    // behind.
    expect(secure.persisted.has('verifyDataMtn')).toBe(false);
    expect(Storage.getMtnVerificationData()).toBeNull();
  });

  it('moves a pending payment an older build left in the plain store to the secure store', async () => {
    const pending = { payment_id: 1, plan_id: 2, phone: '0944555666', code: 'HALF50' };
    // Stringified here and once more by openWith, which gives the same double encoding as a normal
    // write. The move copies the raw text unchanged, so the old value stays readable under the
    // secure store.
    await openWith({ verifyDataMtn: JSON.stringify(pending) });
    // No getter has run yet: open() awaits the move itself. Had the secure store already held a
    // value, that one would have been kept and the plain one just removed.
    expect(kv.persisted.has('verifyDataMtn')).toBe(false);
    expect(stored(secure, 'verifyDataMtn')).toBe(JSON.stringify(pending));
    expect(Storage.getMtnVerificationData()).toEqual(pending);
  });

  it('shows a write to readers before it has been persisted', () => {
    // Deliberately not awaited. The store takes the new value in memory during the call, and the
    // promise only tells when it has been persisted; returning it at the end keeps the write
    // inside this test.
    const done = Storage.setLive(true);
    expect(Storage.getLive()).toBe(true);
    return done;
  });

  it('keeps the moments as whole milliseconds and clears them with none', async () => {
    const sent = new Date(Date.UTC(2031, 5, 6, 7, 8, 9, 10));
    await Storage.setLastTimeCodeSent(sent);
    expect(stored(kv, 'verifyTime')).toBe(sent.getTime());
    expect(Storage.getLastTimeCodeSent()).toEqual(sent);
    await Storage.setLastTimeCodeSent(null);
    // Clearing writes null and does not remove the key, hence null here and not undefined. The
    // getter then falls back to the clock again.
    expect(stored(kv, 'verifyTime')).toBeNull();
    expect(Storage.getLastTimeCodeSent().getTime()).toBe(NOW);
  });

  it('keeps a pending verification as the JSON text of its object', async () => {
    await Storage.setVerificationData({ phone: '0933', resetPassword: true });
    expect(stored(kv, 'verifyData')).toBe('{"phone":"0933","resetPassword":true}');
    expect(Storage.getVerificationData()).toEqual({ phone: '0933', resetPassword: true });
    await Storage.setMtnVerificationData({ payment_id: 1, plan_id: 2, phone: '09', code: null });
    expect(Storage.getMtnVerificationData()).toEqual({ payment_id: 1, plan_id: 2, phone: '09', code: null });
    await Storage.setVerificationData(null);
    expect(Storage.getVerificationData()).toBeNull();
    // The two pending verifications have separate keys, so clearing the SMS one must leave the
    // payment alone.
    expect(Storage.getMtnVerificationData()).not.toBeNull();
  });
});

describe('a stored value of the wrong type', () => {
  // The two verifyData rows fail at different steps: the first holds an object where text is
  // expected, the second holds text that parses to a list and not to an object. The download row
  // fails under the bare name because no student is stored.
  it.each([
    ['live', { live: 'yes' }, () => Storage.getLive()],
    ['chatAudioSpeed', { chatAudioSpeed: '1.5' }, () => Storage.getChatAudioSpeed()],
    ['lang', { lang: 1 }, () => Storage.getLang()],
    ['verifyTime', { verifyTime: 1.5 }, () => Storage.getLastTimeCodeSent()],
    ['verifyData', { verifyData: { phone: '09' } }, () => Storage.getVerificationData()],
    ['verifyData', { verifyData: '[1]' }, () => Storage.getVerificationData()],
    ['user', { user: { id: 'x' } }, () => Storage.getUser()],
    ['download', { download: { ids: 'x' } }, () => Storage.getDownloadData()],
  ])('"%s" fails the read without being rewritten', async (key, values, get) => {
    await openWith(values);
    expect(get).toThrow(DecodeError);
    // The message has to start with the stored name, which read() supplies by decoding inside
    // at(name, ...). That tells which key is damaged.
    expect(get).toThrow(new RegExp(`^${key}`));
    expect(kv.writes).toEqual([]);
  });

  it('a stored text that is no JSON fails the read', async () => {
    // The fake is filled directly because openWith would encode 'tru' into a valid JSON string,
    // and the failure would then come from the decoder and not from parsing.
    kv = new MemoryKeyValueStore({ live: 'tru' });
    await Storage.open(kv, new MemorySecureStore());
    expect(() => Storage.getLive()).toThrow(DecodeError);
  });
});

describe('the signed-in student', () => {
  beforeEach(() => openWith());

  it('is stored with an empty subscription list when it has none, and read back', async () => {
    const user = new User({ id: 12, firstName: 'Lina', classroomsIds: [3], showMarks: 1 });
    await Storage.saveUser(user);
    const json = stored(kv, 'user') as Record<string, unknown>;
    // saveUser sets this field itself after toJson(), turning missing subscriptions into an empty
    // list. The user read back therefore differs from the saved one in that field alone.
    expect(json.subscriptions).toEqual([]);
    expect(json.first_name).toBe('Lina');
    expect(Storage.getUser()).toEqual(new User({ ...user, subscriptions: [] }));
    expect(Storage.getActiveUserId()).toBe(12);
  });

  it('is stored with its subscriptions and their plans', async () => {
    const user = User.fromJson({
      id: 1,
      subscriptions: [{ plan: { id: 5, name: 'gold', price: 15000 } }, { plan: null }],
    });
    await Storage.saveUser(user);
    expect(Storage.getUser()?.subscriptions?.map((s) => s.plan?.name ?? null)).toEqual(['gold', null]);
  });

  it('none signs out', async () => {
    await Storage.saveUser(new User({ id: 1 }));
    // Signing out stores null under the user key only; the token and the kept accounts are not
    // touched by this call.
    await Storage.saveUser(null);
    expect(Storage.getUser()).toBeNull();
    expect(Storage.getActiveUserId()).toBeNull();
  });
});

describe('kept accounts', () => {
  // Decoding is all or nothing: one bad entry makes the whole list fail, and getLinkedAccounts
  // turns the failure into an empty list. So [account 1, an entry without userId] gives no
  // accounts, not one.
  it.each([
    ['a list', [account(1).toJson(), account(2).toJson()], [1, 2]],
    ['the JSON text of a list', JSON.stringify([account(2).toJson(), account(1).toJson()]), [2, 1]],
    ['the text "x"', 'x', []],
    ['an object', { userId: 1 }, []],
    ['a list with an entry without userId', [account(1).toJson(), { apiToken: 't' }], []],
    ['a list with an entry that is no object', [account(1).toJson(), 3], []],
    ['a number', 5, []],
  ])('stored as %s', async (_name, value, ids) => {
    await openWith({}, { linkedAccounts: value });
    expect(Storage.getLinkedAccounts().map((a) => a.userId)).toEqual(ids);
    // A damaged list is left as it was stored, since reading it never writes.
    expect(secure.writes).toEqual([]);
  });

  it('the empty list of a first start is a fresh list for every reader', async () => {
    await openWith();
    // The push changes only this caller's copy. The default list is one frozen array shared by all
    // readers of an absent key, so handing it out directly would make push throw.
    Storage.getLinkedAccounts().push(account(1));
    expect(Storage.getLinkedAccounts()).toEqual([]);
  });

  it('a stored text that is no JSON reads as empty', async () => {
    // This text breaks while the stored value is being parsed, a step before the list decoder; the
    // getter's catch covers both steps.
    secure = new MemorySecureStore({ linkedAccounts: '[{' });
    await Storage.open(new MemoryKeyValueStore(), secure);
    expect(Storage.getLinkedAccounts()).toEqual([]);
  });

  it('getLinkedAccount gives the first entry with the id', async () => {
    await openWith(
      {},
      {
        linkedAccounts: [
          account(1).toJson(),
          account(2, { phone: 'a' }).toJson(),
          account(2, { phone: 'b' }).toJson(),
        ],
      },
    );
    expect(Storage.getLinkedAccount(2)?.phone).toBe('a');
    expect(Storage.getLinkedAccount(3)).toBeNull();
  });

  it('addOrUpdateLinkedAccount replaces an entry in its place, or appends', async () => {
    await openWith({}, { linkedAccounts: [account(3).toJson(), account(7).toJson(), account(9).toJson()] });
    // Id 7 is found at index 1 of 3, 7, 9 and overwritten there, so the order stays. Id 4 below is
    // not found and goes to the end.
    await Storage.addOrUpdateLinkedAccount(account(7, { apiToken: 'new' }));
    expect(Storage.getLinkedAccounts().map((a) => [a.userId, a.apiToken])).toEqual([
      [3, 't3'],
      [7, 'new'],
      [9, 't9'],
    ]);
    await Storage.addOrUpdateLinkedAccount(account(4));
    expect(Storage.getLinkedAccounts().map((a) => a.userId)).toEqual([3, 7, 9, 4]);
  });

  it('addOrUpdateLinkedAccount ignores user id 0', async () => {
    await openWith({}, { linkedAccounts: [account(3).toJson()] });
    await Storage.addOrUpdateLinkedAccount(account(0));
    // The method returns before reading or saving the list, so even an unchanged rewrite would be
    // noticed here.
    expect(secure.writes).toEqual([]);
  });

  it('removeLinkedAccount drops every entry with the id, and writes even when none matched', async () => {
    await openWith({}, { linkedAccounts: [account(3).toJson(), account(7).toJson(), account(3).toJson()] });
    await Storage.removeLinkedAccount(3);
    expect(Storage.getLinkedAccounts().map((a) => a.userId)).toEqual([7]);
    await Storage.removeLinkedAccount(99);
    // One write for removing id 3 and one for id 99, since the filtered list is saved without
    // checking whether anything was dropped.
    expect(secure.writes).toHaveLength(2);
  });

  it('updateLinkedAccountUnread sets the count of a kept account and writes nothing for another', async () => {
    await openWith({}, { linkedAccounts: [account(3).toJson(), account(7).toJson()] });
    await Storage.updateLinkedAccountUnread(7, 5);
    expect(Storage.getLinkedAccount(7)?.unreadCount).toBe(5);
    expect((stored(secure, 'linkedAccounts') as { unreadCount: number }[])[1].unreadCount).toBe(5);
    const writes = secure.writes.length;
    await Storage.updateLinkedAccountUnread(8, 5);
    expect(secure.writes).toHaveLength(writes);
  });

  it('changes started side by side are all kept', async () => {
    await openWith({}, { linkedAccounts: [account(1).toJson()] });
    // Each call reads the list and changes the in-memory copy before its first await, so they take
    // effect in the order written: [1], then [1, 2], then 1 gets unread 4, then [1, 2, 3], then 2
    // is dropped. An await between reading and writing in any of these methods would let a later
    // call start from an old list and lose a change.
    await Promise.all([
      Storage.addOrUpdateLinkedAccount(account(2)),
      Storage.updateLinkedAccountUnread(1, 4),
      Storage.addOrUpdateLinkedAccount(account(3)),
      Storage.removeLinkedAccount(2),
    ]);
    const expected = [account(1, { unreadCount: 4 }), account(3)].map((a) => a.toJson());
    expect(Storage.getLinkedAccounts().map((a) => a.toJson())).toEqual(expected);
    expect(stored(secure, 'linkedAccounts')).toEqual(expected);
  });
});

describe('per-student keys', () => {
  it('follow the stored student, so a switch reaches the other one', async () => {
    await openWith({ user: { id: 1 } });
    await Storage.setLastOpenedLessonId(10);
    await Storage.addToDownloadData(100);
    // The student's id is part of the key name and is looked up at each call, so this save alone
    // makes the getters below look under other names. Nothing is copied or deleted: the values of
    // student 1 are there again after switching back.
    await Storage.saveUser(new User({ id: 2 }));
    expect(Storage.getLastOpenedLessonId()).toBeNull();
    expect(Storage.getDownloadData()).toBeNull();
    await Storage.setLastOpenedLessonId(20);
    await Storage.saveUser(new User({ id: 1 }));
    expect(Storage.getLastOpenedLessonId()).toBe(10);
    expect(Storage.getDownloadData()?.ids).toEqual([100]);
    expect(stored(kv, 'lastOpenedLesson_1')).toBe(10);
    expect(stored(kv, 'lastOpenedLesson_2')).toBe(20);
    expect(stored(kv, 'download_1')).toEqual({ ids: [100] });
  });

  it('without a student use the bare keys', async () => {
    await openWith();
    await Storage.setLastOpenedLessonId(5);
    await Storage.addToDownloadData(7);
    expect(stored(kv, 'lastOpenedLesson')).toBe(5);
    expect(stored(kv, 'download')).toEqual({ ids: [7] });
    expect(Storage.getDownloadData()?.ids).toEqual([7]);
  });
});

describe('download index', () => {
  it('moves a legacy index to the student on the first read', async () => {
    await openWith({ user: { id: 12 }, download: { ids: [1, 2] } });
    // The first read already sees the moved list, because the move changes the in-memory copy
    // before the getter reads the student's key.
    expect(Storage.getDownloadData()?.ids).toEqual([1, 2]);
    // The getter is synchronous and does not wait for the move it started, so the fake has to
    // finish persisting before its contents are checked.
    await kv.flush();
    expect(stored(kv, 'download_12')).toEqual({ ids: [1, 2] });
    expect(kv.persisted.has('download')).toBe(false);
  });

  it("leaves a legacy index beside the student's own one", async () => {
    // The move requires the student's own key to be empty. Merging or overwriting would change
    // [9], so the old index stays where it is, through reads and saves alike.
    await openWith({ user: { id: 12 }, download: { ids: [1] }, download_12: { ids: [9] } });
    expect(Storage.getDownloadData()?.ids).toEqual([9]);
    await Storage.saveDownloadData(new DownloadData({ ids: [9, 10] }));
    expect(stored(kv, 'download')).toEqual({ ids: [1] });
    expect(stored(kv, 'download_12')).toEqual({ ids: [9, 10] });
  });

  it('a save moves the legacy index before writing the new one', async () => {
    await openWith({ user: { id: 12 }, download: { ids: [1] } });
    await Storage.saveDownloadData(new DownloadData({ ids: [5] }));
    // The first two entries are the move, a write of [1] to download_12 and the removal of
    // download; the third is the save of [5]. In the reverse order the student's key would already
    // be filled, and the legacy index would stay behind.
    expect(kv.writes.map((w) => w.key)).toEqual(['download_12', 'download', 'download_12']);
    expect(stored(kv, 'download_12')).toEqual({ ids: [5] });
    expect(kv.persisted.has('download')).toBe(false);
  });

  it.each([
    ['none stored', undefined, 4, [4]],
    ['a record without ids', { ids: null }, 4, [4]],
    ['ids', { ids: [1, 2] }, 4, [1, 2, 4]],
  ])('addToDownloadData with %s', async (_name, value, id, ids) => {
    // undefined means the key is left out altogether: JSON.stringify(undefined) gives no text that
    // could be stored.
    await openWith(value === undefined ? { user: { id: 1 } } : { user: { id: 1 }, download_1: value });
    await Storage.addToDownloadData(id);
    expect(stored(kv, 'download_1')).toEqual({ ids });
  });

  it('addToDownloadData of an id already there writes nothing', async () => {
    await openWith({ user: { id: 1 }, download_1: { ids: [1, 2] } });
    await Storage.addToDownloadData(2);
    expect(kv.writes).toEqual([]);
  });

  it('removeFromDownloadData removes the first occurrence only, and writes nothing when absent', async () => {
    await openWith({ user: { id: 1 }, download_1: { ids: [3, 2, 3] } });
    await Storage.removeFromDownloadData(3);
    // indexOf finds the first 3 at index 0 and only that position is filtered out, so [3, 2, 3]
    // becomes [2, 3]. Filtering by value would have removed both.
    expect(stored(kv, 'download_1')).toEqual({ ids: [2, 3] });
    const writes = kv.writes.length;
    await Storage.removeFromDownloadData(8);
    expect(kv.writes).toHaveLength(writes);
  });

  it('additions started side by side are all kept', async () => {
    await openWith({ user: { id: 1 } });
    // The additions build on one another in memory: [1], [1, 2], [1, 2, 3]. The pair below then
    // gives [1, 3] and [1, 3, 4].
    await Promise.all([1, 2, 3].map((id) => Storage.addToDownloadData(id)));
    await Promise.all([Storage.removeFromDownloadData(2), Storage.addToDownloadData(4)]);
    expect(stored(kv, 'download_1')).toEqual({ ids: [1, 3, 4] });
  });
});

describe('write failures', () => {
  it('reach the caller of the write', async () => {
    await openWith();
    // Switched on only after the open. Storage hands the store's own promise to the caller, so the
    // rejection arrives there and is not just logged.
    secure.failWrites = true;
    await expect(Storage.saveApiToken('t')).rejects.toThrow();
  });
});

describe('observing', () => {
  it('a reader inside a reaction runs again when its key is written', async () => {
    await openWith();
    const seen: boolean[] = [];
    // autorun runs once right away and records false. Reading through Storage also observes the
    // revision counter of that key, which is what makes setLive run it again; setFirstRun bumps
    // another counter, so no third entry appears.
    const stop = autorun(() => seen.push(Storage.getLive()));
    await Storage.setLive(true);
    await Storage.setFirstRun();
    stop();
    expect(seen).toEqual([false, true]);
  });
});

describe('writes of another tab', () => {
  it('reach the readers; only another token is followed, once per change', async () => {
    await openWith({ user: { id: 1, first_name: 'Ahmad' } }, { apiToken: 'tA' });
    const follow = vi.fn();
    Storage.onTokenChangedElsewhere(follow);
    const names: Array<string | null> = [];
    const stop = autorun(() => names.push(Storage.getUser()?.firstName ?? null));

    // Other tabs' writes bump the revision of the key they changed, so the reaction sees the new
    // name. The follower is tied to the token key alone and stays quiet.
    kv.writeOutside('user', JSON.stringify({ id: 1, first_name: 'Ahmed' }));
    expect(follow).not.toHaveBeenCalled();
    // Storage does not compare tokens: it calls the follower whenever the secure store reports
    // that key. This therefore rests on the store not reporting a write that leaves the value the
    // same.
    secure.writeOutside('apiToken', JSON.stringify('tA'));
    expect(follow).not.toHaveBeenCalled();
    secure.writeOutside('apiToken', JSON.stringify('tB'));
    kv.writeOutside('user', JSON.stringify({ id: 2, first_name: 'Lina' }));
    expect(follow).toHaveBeenCalledTimes(1);
    expect(Storage.getApiToken()).toBe('tB');
    expect(Storage.getActiveUserId()).toBe(2);
    // One entry per change of the user key. The token writes in between add nothing, because the
    // reaction never read the token.
    expect(names).toEqual(['Ahmad', 'Ahmed', 'Lina']);

    // This tab's own writes are no news to it.
    await Storage.saveApiToken('tC');
    expect(follow).toHaveBeenCalledTimes(1);
    stop();
    // The follower lives in a module variable that open() does not reset, so it is replaced here
    // to keep the mock from outlasting the test.
    Storage.onTokenChangedElsewhere(() => {});
  });
});
