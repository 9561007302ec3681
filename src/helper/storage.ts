import { observable, runInAction } from 'mobx';
import { clock } from '@/app/clock';
import { devLog } from '@/helper/dev-log';
import { DownloadData } from '@/model/download-data';
import {
  asBool,
  asInt,
  asList,
  asNumber,
  asObject,
  asText,
  DecodeError,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '@/model/json';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { createKeyValueStore, type KeyValueStore } from '@/platform/key-value-store';
import { createSecureStore, type SecureStore } from '@/platform/secure-store';

// Every value is kept as its JSON text, so that it keeps its JSON type across a restart.

/** Keys that hold bearer tokens: they live in the secure store. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['apiToken', 'linkedAccounts']);

const LEGACY_DOWNLOAD_KEY = 'download';

let kv: KeyValueStore | null = null;
let secure: SecureStore | null = null;

// One counter per key, bumped on every write: views that read a key through Storage redraw when
// it changes.
const revisions = observable.map<string, number>({}, { deep: false });

function storeFor(key: string): KeyValueStore {
  const store = SECURE_KEYS.has(key) ? secure : kv;
  if (!store) throw new Error('Storage used before Storage.open()');
  return store;
}

/** The stored value decoded from its JSON text; absent and null both give null. */
function read(key: string): unknown {
  revisions.get(key);
  const text = storeFor(key).get(key);
  if (text === null) return null;
  try {
    return parseJson(text);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

/** A stored value of the key's type, or null; another type throws to the caller. */
function readAs<T>(key: string, as: (value: unknown) => T): T | null {
  const value = read(key);
  if (value === null) return null;
  try {
    return as(value);
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

/** Changes the in-memory copy at once; the promise settles when the value has been persisted. */
function write(key: string, value: JsonValue): Promise<void> {
  const done = storeFor(key).set(key, JSON.stringify(value));
  bump(key);
  return done;
}

function removeKey(key: string): Promise<void> {
  const done = storeFor(key).remove(key);
  bump(key);
  return done;
}

function bump(key: string): void {
  runInAction(() => revisions.set(key, (revisions.get(key) ?? 0) + 1));
}

function readMoment(key: string): Date {
  return new Date(readAs(key, asInt) ?? clock.now());
}

function writeMoment(key: string, moment: Date | null): Promise<void> {
  return write(key, moment === null ? null : Math.trunc(moment.getTime()));
}

/** A JSON object kept as text of its own (the pending verifications). */
function readEncodedObject(key: string): JsonObject | null {
  const text = readAs(key, asText);
  if (text === null) return null;
  try {
    return asObject(parseJson(text)) as JsonObject;
  } catch (e) {
    throw e instanceof DecodeError ? e.within(key) : e;
  }
}

function writeEncodedObject(key: string, value: JsonObject | null): Promise<void> {
  return write(key, value === null ? null : JSON.stringify(value));
}

function decodeLinkedAccounts(value: unknown): LinkedAccount[] {
  const list = typeof value === 'string' ? parseJson(value) : value;
  return asList(list).map((entry) => LinkedAccount.fromJson(entry));
}

/**
 * What the app keeps on the device between runs. `open` loads both stores once; after it every
 * reader is synchronous, and every writer changes the value at once and settles when it has been
 * persisted. The read-modify-write operations on the kept accounts and the download index do all
 * their reading and writing synchronously, so two of them running side by side cannot lose a change.
 */
export class Storage {
  private constructor() {}

  /** Loads the stores; called once by main, and by tests with fakes. */
  static async open(kvStore?: KeyValueStore, secureStore?: SecureStore): Promise<void> {
    const nextKv = kvStore ?? createKeyValueStore();
    const nextSecure = secureStore ?? createSecureStore();
    await Promise.all([nextKv.open(), nextSecure.open()]);
    kv = nextKv;
    secure = nextSecure;
    runInAction(() => {
      for (const key of revisions.keys()) revisions.set(key, (revisions.get(key) ?? 0) + 1);
    });
  }

  // The signed-in student.

  static getUser(): User | null {
    const value = read('user');
    if (value === null) return null;
    try {
      return User.fromJson(value);
    } catch (e) {
      throw e instanceof DecodeError ? e.within('user') : e;
    }
  }

  static getActiveUserId(): number | null {
    return Storage.getUser()?.id ?? null;
  }

  /** None signs the student out; a student without subscriptions is kept with an empty list. */
  static saveUser(user: User | null): Promise<void> {
    if (user === null) return write('user', null);
    const json = user.toJson();
    json.subscriptions = (user.subscriptions ?? []).map((s) => s.toJson());
    return write('user', json);
  }

  static getApiToken(): string {
    return readAs('apiToken', asText) ?? '';
  }

  static saveApiToken(token: string): Promise<void> {
    return write('apiToken', token);
  }

  // Kept accounts.

  /** Never fails: a corrupt stored list reads as empty (and is not rewritten). */
  static getLinkedAccounts(): LinkedAccount[] {
    try {
      const value = read('linkedAccounts');
      if (value === null) return [];
      return decodeLinkedAccounts(value);
    } catch (e) {
      devLog(`kept accounts unreadable: ${String(e)}`);
      return [];
    }
  }

  static getLinkedAccount(userId: number): LinkedAccount | null {
    return Storage.getLinkedAccounts().find((a) => a.userId === userId) ?? null;
  }

  static saveLinkedAccounts(accounts: readonly LinkedAccount[]): Promise<void> {
    return write(
      'linkedAccounts',
      accounts.map((a) => a.toJson()),
    );
  }

  /** Replaces the entry with the same user id in place, or appends; user id 0 is ignored. */
  static async addOrUpdateLinkedAccount(account: LinkedAccount): Promise<void> {
    if (account.userId === 0) return;
    const accounts = Storage.getLinkedAccounts();
    const at = accounts.findIndex((a) => a.userId === account.userId);
    if (at >= 0) accounts[at] = account;
    else accounts.push(account);
    await Storage.saveLinkedAccounts(accounts);
  }

  static async removeLinkedAccount(userId: number): Promise<void> {
    await Storage.saveLinkedAccounts(Storage.getLinkedAccounts().filter((a) => a.userId !== userId));
  }

  /** Writes nothing when no kept account has that user id. */
  static async updateLinkedAccountUnread(userId: number, count: number): Promise<void> {
    const accounts = Storage.getLinkedAccounts();
    const account = accounts.find((a) => a.userId === userId);
    if (!account) return;
    account.unreadCount = count;
    await Storage.saveLinkedAccounts(accounts);
  }

  // Per-student keys, worked out at each call so that an account switch reaches the other student.

  private static perStudentKey(base: string): string {
    const id = Storage.getActiveUserId();
    return id === null ? base : `${base}_${id}`;
  }

  static getLastOpenedLessonId(): number | null {
    return readAs(Storage.perStudentKey('lastOpenedLesson'), asInt);
  }

  static setLastOpenedLessonId(lessonId: number): Promise<void> {
    return write(Storage.perStudentKey('lastOpenedLesson'), lessonId);
  }

  /**
   * An older build kept one download index for everybody under "download": it moves to the
   * stored student's own key when that student has none yet. The move is synchronous in memory;
   * the promise settles when it has been persisted.
   */
  private static migrateLegacyDownloadIfNeeded(): Promise<void> {
    const id = Storage.getActiveUserId();
    if (id === null) return Promise.resolve();
    const ownKey = `${LEGACY_DOWNLOAD_KEY}_${id}`;
    const legacy = read(LEGACY_DOWNLOAD_KEY);
    if (legacy === null || read(ownKey) !== null) return Promise.resolve();
    const copied = write(ownKey, legacy as JsonValue);
    const removed = removeKey(LEGACY_DOWNLOAD_KEY);
    return Promise.all([copied, removed]).then(() => undefined);
  }

  private static readDownloadData(): DownloadData | null {
    const key = Storage.perStudentKey(LEGACY_DOWNLOAD_KEY);
    const value = read(key);
    if (value === null) return null;
    try {
      return DownloadData.fromJson(value);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(key) : e;
    }
  }

  static getDownloadData(): DownloadData | null {
    Storage.migrateLegacyDownloadIfNeeded().catch((e: unknown) =>
      devLog(`download index move: ${String(e)}`),
    );
    return Storage.readDownloadData();
  }

  static async saveDownloadData(data: DownloadData): Promise<void> {
    const migrated = Storage.migrateLegacyDownloadIfNeeded();
    const written = write(Storage.perStudentKey(LEGACY_DOWNLOAD_KEY), data.toJson());
    await Promise.all([migrated, written]);
  }

  /** Appends the section id; writes nothing when it is already there. */
  static async addToDownloadData(sectionId: number): Promise<void> {
    // Everything up to the await runs at once on the in-memory copy: no other change can slip in.
    const migrated = Storage.migrateLegacyDownloadIfNeeded();
    const data = Storage.readDownloadData();
    let next: DownloadData;
    if (data === null) {
      next = new DownloadData({ ids: [sectionId] });
    } else {
      const ids = data.ids ?? [];
      if (ids.includes(sectionId)) return migrated;
      next = new DownloadData({ ids: [...ids, sectionId] });
    }
    await Promise.all([migrated, Storage.saveDownloadData(next)]);
  }

  /** Removes the first occurrence of the section id; writes nothing when it is not there. */
  static async removeFromDownloadData(sectionId: number): Promise<void> {
    const migrated = Storage.migrateLegacyDownloadIfNeeded();
    const data = Storage.readDownloadData();
    const ids = data?.ids ?? [];
    const at = ids.indexOf(sectionId);
    if (data === null || at < 0) return migrated;
    await Promise.all([
      migrated,
      Storage.saveDownloadData(new DownloadData({ ids: ids.filter((_, i) => i !== at) })),
    ]);
  }

  // The download index of a given student (null: the device-wide one while nobody is signed in):
  // a download finishing after an account switch goes to the student who started it, and removing
  // a shared cached file asks the other kept accounts. The active student's goes through the
  // operations above (and their move of the legacy index).

  private static isActive(userId: number | null): boolean {
    return userId === Storage.getActiveUserId();
  }

  private static downloadKeyOf(userId: number | null): string {
    return userId === null ? LEGACY_DOWNLOAD_KEY : `${LEGACY_DOWNLOAD_KEY}_${userId}`;
  }

  static getDownloadDataOf(userId: number | null): DownloadData | null {
    if (Storage.isActive(userId)) return Storage.getDownloadData();
    const key = Storage.downloadKeyOf(userId);
    const value = read(key);
    if (value === null) return null;
    try {
      return DownloadData.fromJson(value);
    } catch (e) {
      throw e instanceof DecodeError ? e.within(key) : e;
    }
  }

  static async addToDownloadDataOf(userId: number | null, sectionId: number): Promise<void> {
    if (Storage.isActive(userId)) return Storage.addToDownloadData(sectionId);
    const ids = Storage.getDownloadDataOf(userId)?.ids ?? [];
    if (ids.includes(sectionId)) return;
    await write(Storage.downloadKeyOf(userId), new DownloadData({ ids: [...ids, sectionId] }).toJson());
  }

  static async removeFromDownloadDataOf(userId: number | null, sectionId: number): Promise<void> {
    if (Storage.isActive(userId)) return Storage.removeFromDownloadData(sectionId);
    const data = Storage.getDownloadDataOf(userId);
    const ids = data?.ids ?? [];
    const at = ids.indexOf(sectionId);
    if (data === null || at < 0) return;
    await write(
      Storage.downloadKeyOf(userId),
      new DownloadData({ ids: ids.filter((_, i) => i !== at) }).toJson(),
    );
  }

  // Flags and settings.

  static getLive(): boolean {
    return readAs('live', asBool) ?? false;
  }

  static setLive(flag: boolean): Promise<void> {
    return write('live', flag);
  }

  static getChatAudioSpeed(): number {
    return readAs('chatAudioSpeed', asNumber) ?? 1.0;
  }

  static setChatAudioSpeed(speed: number): Promise<void> {
    return write('chatAudioSpeed', speed);
  }

  static getFirstRun(): boolean {
    return readAs('firstRun', asBool) ?? true;
  }

  static setFirstRun(): Promise<void> {
    return write('firstRun', false);
  }

  /** The language of the translation table. */
  static getLang(): string {
    return readAs('lang', asText) ?? 'ar';
  }

  static getAcceptedToTerms(): boolean {
    return readAs('acceptTerms', asBool) ?? false;
  }

  static setAcceptedToTerms(): Promise<void> {
    return write('acceptTerms', true);
  }

  static getAccessGallery(): boolean {
    return readAs('accessGallery', asBool) ?? false;
  }

  static setAccessGallery(flag: boolean): Promise<void> {
    return write('accessGallery', flag);
  }

  static getDoNotShowVideoDialog(): boolean {
    return readAs('doNotShowVideoDialog', asBool) ?? false;
  }

  static setDoNotShowVideoDialog(): Promise<void> {
    return write('doNotShowVideoDialog', true);
  }

  static getDoNotShowExternalLinkDialog(): boolean {
    return readAs('doNotShowExternalLinkDialog', asBool) ?? false;
  }

  static setDoNotShowExternalLinkDialog(): Promise<void> {
    return write('doNotShowExternalLinkDialog', true);
  }

  /** A card account went back to sign-in after its verification step. */
  static getVerified(): boolean {
    return readAs('verified', asBool) ?? false;
  }

  static setVerified(): Promise<void> {
    return write('verified', true);
  }

  // Pending verifications: the SMS code of the phone check and the MTN Cash confirmation.

  static getVerificationData(): JsonObject | null {
    return readEncodedObject('verifyData');
  }

  /** None clears the pending verification. */
  static setVerificationData(data: JsonObject | null): Promise<void> {
    return writeEncodedObject('verifyData', data);
  }

  /** When the last SMS code was asked for; the present moment when none is stored. */
  static getLastTimeCodeSent(): Date {
    return readMoment('verifyTime');
  }

  static setLastTimeCodeSent(moment: Date | null): Promise<void> {
    return writeMoment('verifyTime', moment);
  }

  /** Whether a send time is stored at all (the getter gives the present moment when none is). */
  static hasLastTimeCodeSent(): boolean {
    return readAs('verifyTime', asInt) !== null;
  }

  static getMtnVerificationData(): JsonObject | null {
    return readEncodedObject('verifyDataMtn');
  }

  static setMtnVerificationData(data: JsonObject | null): Promise<void> {
    return writeEncodedObject('verifyDataMtn', data);
  }

  static getMtnLastTimeCodeSent(): Date {
    return readMoment('verifyTimeMtn');
  }

  static setMtnLastTimeCodeSent(moment: Date | null): Promise<void> {
    return writeMoment('verifyTimeMtn', moment);
  }
}

/** Whether a student record is stored, whatever the token. */
export function isLoggedIn(): boolean {
  return Storage.getUser() !== null;
}
