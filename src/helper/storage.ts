import { clock } from '@/core/clock';
import { devLog } from '@/helper/dev-log';
import { batch, Signal } from '@/helper/signal';
import { DownloadData } from '@/model/download-data';
import {
  asBool,
  asInt,
  asNumber,
  asObject,
  asText,
  at,
  listOf,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '@/model/json';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';
import { createKeyValueStore, type KeyValueStore } from '@/platform/key-value-store';
import { createSecureStore, type SecureStore } from '@/platform/secure-store';

// Every value is kept as its JSON text, so that it keeps its JSON type across a restart.

/** One stored key: its name, how its stored JSON value decodes, and what absent or null reads as. */
interface StoredKey<T> {
  readonly name: string;
  readonly decode: (value: unknown) => T;
  readonly default: T;
  /** Holds a secret (a bearer token, a payer's phone and code): lives in the secure store. */
  readonly secure: boolean;
  /** The name gets "_" and the student's id ("download_12"); the bare name while nobody is stored. */
  readonly perStudent: boolean;
}

function key<T, D extends T | null>(
  name: string,
  decode: (value: unknown) => T,
  fallback: D,
  where: { secure?: boolean; perStudent?: boolean } = {},
): StoredKey<T | D> {
  return {
    name,
    decode,
    default: fallback,
    secure: where.secure ?? false,
    perStudent: where.perStudent ?? false,
  };
}

/** A JSON object kept as text of its own (the pending verifications). */
function encodedObject(value: unknown): JsonObject {
  return asObject(parseJson(asText(value))) as JsonObject;
}

/** Whole milliseconds since the epoch. */
function moment(value: unknown): Date {
  return new Date(asInt(value));
}

/** A list, or the JSON text of one. */
function linkedAccounts(value: unknown): readonly LinkedAccount[] {
  const list = typeof value === 'string' ? parseJson(value) : value;
  return listOf(list, (entry) => LinkedAccount.fromJson(entry));
}

// A default is handed to every reader of an absent key: it is never a value a caller may change.
const NO_ACCOUNTS: readonly LinkedAccount[] = Object.freeze([]);

/** Every key the app keeps, with its decoder and default. */
const KEYS = {
  user: key('user', (v) => User.fromJson(v), null),
  apiToken: key('apiToken', asText, '', { secure: true }),
  linkedAccounts: key('linkedAccounts', linkedAccounts, NO_ACCOUNTS, { secure: true }),
  lastOpenedLesson: key('lastOpenedLesson', asInt, null, { perStudent: true }),
  download: key('download', (v) => DownloadData.fromJson(v), null, { perStudent: true }),
  live: key('live', asBool, false),
  chatAudioSpeed: key('chatAudioSpeed', asNumber, 1.0),
  firstRun: key('firstRun', asBool, true),
  lang: key('lang', asText, 'ar'),
  acceptTerms: key('acceptTerms', asBool, false),
  accessGallery: key('accessGallery', asBool, false),
  doNotShowVideoDialog: key('doNotShowVideoDialog', asBool, false),
  doNotShowExternalLinkDialog: key('doNotShowExternalLinkDialog', asBool, false),
  verified: key('verified', asBool, false),
  verifyData: key('verifyData', encodedObject, null),
  verifyTime: key('verifyTime', moment, null),
  verifyDataMtn: key('verifyDataMtn', encodedObject, null, { secure: true }),
  verifyTimeMtn: key('verifyTimeMtn', moment, null),
} as const;

let kv: KeyValueStore | null = null;
let secure: SecureStore | null = null;
let unwatch: Array<() => void> = [];
let tokenChangedElsewhere: () => void = () => {};

// One counter per stored name, bumped on every write: views that read a key through Storage
// redraw when it changes.
const revisions = new Map<string, Signal>();

function revision(name: string): Signal {
  let signal = revisions.get(name);
  if (!signal) revisions.set(name, (signal = new Signal(`Storage.${name}`)));
  return signal;
}

function storeOf(def: StoredKey<unknown>): KeyValueStore {
  const store = def.secure ? secure : kv;
  if (!store) throw new Error('Storage used before Storage.open()');
  return store;
}

function activeUserId(): number | null {
  return read(KEYS.user)?.id ?? null;
}

/** The stored name of the key for that student (undefined: the stored student). */
function nameOf(def: StoredKey<unknown>, userId?: number | null): string {
  if (!def.perStudent) return def.name;
  const id = userId === undefined ? activeUserId() : userId;
  return id === null ? def.name : `${def.name}_${id}`;
}

/** The stored JSON value as it stands; absent and null both give null. */
function readValue(def: StoredKey<unknown>, name: string): unknown {
  revision(name).observe();
  const text = storeOf(def).get(name);
  return text === null ? null : at(name, () => parseJson(text));
}

/** The key's value, or its default; a stored value of another type throws to the caller. */
function read<T>(def: StoredKey<T>, name = nameOf(def)): T {
  const value = readValue(def, name);
  return value === null ? def.default : at(name, () => def.decode(value));
}

/** Changes the in-memory copy at once; the promise settles when the value has been persisted. */
function write(def: StoredKey<unknown>, value: JsonValue, name = nameOf(def)): Promise<void> {
  const done = storeOf(def).set(name, JSON.stringify(value));
  bump(name);
  return done;
}

function remove(def: StoredKey<unknown>, name: string): Promise<void> {
  const done = storeOf(def).remove(name);
  bump(name);
  return done;
}

function bump(name: string): void {
  revisions.get(name)?.changed();
}

function writeMoment(def: StoredKey<Date | null>, when: Date | null): Promise<void> {
  return write(def, when === null ? null : Math.trunc(when.getTime()));
}

function writeEncodedObject(def: StoredKey<JsonObject | null>, value: JsonObject | null): Promise<void> {
  return write(def, value === null ? null : JSON.stringify(value));
}

/** An older build kept this secret in the plain store: it moves to the secure one, once. */
async function moveOutOfPlainStore(def: StoredKey<unknown>): Promise<void> {
  if (!kv || !secure) return;
  const plain = kv.get(def.name);
  if (plain === null) return;
  try {
    if (secure.get(def.name) === null) await secure.set(def.name, plain);
    await kv.remove(def.name);
  } catch (e) {
    devLog(`${def.name} not moved to the secure store: ${String(e)}`);
  }
}

const settled = (...writes: Promise<void>[]): Promise<void> => Promise.all(writes).then(() => undefined);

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
    for (const stop of unwatch) stop();
    unwatch = [nextKv, nextSecure].map((store) =>
      store.watch((name) => {
        bump(name);
        if (store === secure && name === KEYS.apiToken.name) tokenChangedElsewhere();
      }),
    );
    await moveOutOfPlainStore(KEYS.verifyDataMtn);
    batch(() => {
      for (const signal of revisions.values()) signal.changed();
    });
  }

  // The signed-in student.

  static getUser(): User | null {
    return read(KEYS.user);
  }

  static getActiveUserId(): number | null {
    return activeUserId();
  }

  /** None signs the student out; a student without subscriptions is kept with an empty list. */
  static saveUser(user: User | null): Promise<void> {
    if (user === null) return write(KEYS.user, null);
    const json = user.toJson();
    json.subscriptions = (user.subscriptions ?? []).map((s) => s.toJson());
    return write(KEYS.user, json);
  }

  static getApiToken(): string {
    return read(KEYS.apiToken);
  }

  static saveApiToken(token: string): Promise<void> {
    return write(KEYS.apiToken, token);
  }

  /**
   * `follow` runs when another tab has stored another token (another student signed in, or this
   * one signed out there): what this tab holds belongs to a student who is no longer the stored one.
   */
  static onTokenChangedElsewhere(follow: () => void): void {
    tokenChangedElsewhere = follow;
  }

  // Kept accounts.

  /** Never fails: a corrupt stored list reads as empty (and is not rewritten). */
  static getLinkedAccounts(): LinkedAccount[] {
    try {
      return [...read(KEYS.linkedAccounts)];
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
      KEYS.linkedAccounts,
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

  static getLastOpenedLessonId(): number | null {
    return read(KEYS.lastOpenedLesson);
  }

  static setLastOpenedLessonId(lessonId: number): Promise<void> {
    return write(KEYS.lastOpenedLesson, lessonId);
  }

  // The download index. The "Of" forms take a given student (null: the device-wide index while
  // nobody is signed in): a download finishing after an account switch goes to the student who
  // started it, and removing a shared cached file asks the other kept accounts.

  /**
   * An older build kept one download index for everybody under "download": it moves to the
   * stored student's own key when that student has none yet. The move is synchronous in memory;
   * the promise settles when it has been persisted.
   */
  private static migrateLegacyDownloadIfNeeded(): Promise<void> {
    const id = activeUserId();
    if (id === null) return Promise.resolve();
    const own = nameOf(KEYS.download, id);
    const legacy = readValue(KEYS.download, KEYS.download.name);
    if (legacy === null || readValue(KEYS.download, own) !== null) return Promise.resolve();
    return settled(write(KEYS.download, legacy as JsonValue, own), remove(KEYS.download, KEYS.download.name));
  }

  /** Only the stored student's index takes in the legacy one. */
  private static migrateFor(userId: number | null): Promise<void> {
    return userId === activeUserId() ? Storage.migrateLegacyDownloadIfNeeded() : Promise.resolve();
  }

  static getDownloadData(): DownloadData | null {
    return Storage.getDownloadDataOf(activeUserId());
  }

  static getDownloadDataOf(userId: number | null): DownloadData | null {
    Storage.migrateFor(userId).catch((e: unknown) => devLog(`download index move: ${String(e)}`));
    return read(KEYS.download, nameOf(KEYS.download, userId));
  }

  static saveDownloadData(data: DownloadData): Promise<void> {
    return Storage.saveDownloadDataOf(activeUserId(), data);
  }

  private static saveDownloadDataOf(userId: number | null, data: DownloadData): Promise<void> {
    const migrated = Storage.migrateFor(userId);
    return settled(migrated, write(KEYS.download, data.toJson(), nameOf(KEYS.download, userId)));
  }

  /** Appends the section id; writes nothing when it is already there. */
  static addToDownloadData(sectionId: number): Promise<void> {
    return Storage.addToDownloadDataOf(activeUserId(), sectionId);
  }

  static async addToDownloadDataOf(userId: number | null, sectionId: number): Promise<void> {
    // Everything up to the await runs at once on the in-memory copy: no other change can slip in.
    const migrated = Storage.migrateFor(userId);
    const ids = read(KEYS.download, nameOf(KEYS.download, userId))?.ids ?? [];
    if (ids.includes(sectionId)) return migrated;
    const next = new DownloadData({ ids: [...ids, sectionId] });
    await settled(migrated, Storage.saveDownloadDataOf(userId, next));
  }

  /** Removes the first occurrence of the section id; writes nothing when it is not there. */
  static removeFromDownloadData(sectionId: number): Promise<void> {
    return Storage.removeFromDownloadDataOf(activeUserId(), sectionId);
  }

  static async removeFromDownloadDataOf(userId: number | null, sectionId: number): Promise<void> {
    const migrated = Storage.migrateFor(userId);
    const ids = read(KEYS.download, nameOf(KEYS.download, userId))?.ids ?? [];
    const at = ids.indexOf(sectionId);
    if (at < 0) return migrated;
    const next = new DownloadData({ ids: ids.filter((_, i) => i !== at) });
    await settled(migrated, Storage.saveDownloadDataOf(userId, next));
  }

  // Flags and settings.

  static getLive(): boolean {
    return read(KEYS.live);
  }

  static setLive(flag: boolean): Promise<void> {
    return write(KEYS.live, flag);
  }

  static getChatAudioSpeed(): number {
    return read(KEYS.chatAudioSpeed);
  }

  static setChatAudioSpeed(speed: number): Promise<void> {
    return write(KEYS.chatAudioSpeed, speed);
  }

  static getFirstRun(): boolean {
    return read(KEYS.firstRun);
  }

  static setFirstRun(): Promise<void> {
    return write(KEYS.firstRun, false);
  }

  /** The language of the translation table. */
  static getLang(): string {
    return read(KEYS.lang);
  }

  static getAcceptedToTerms(): boolean {
    return read(KEYS.acceptTerms);
  }

  static setAcceptedToTerms(): Promise<void> {
    return write(KEYS.acceptTerms, true);
  }

  static getAccessGallery(): boolean {
    return read(KEYS.accessGallery);
  }

  static setAccessGallery(flag: boolean): Promise<void> {
    return write(KEYS.accessGallery, flag);
  }

  static getDoNotShowVideoDialog(): boolean {
    return read(KEYS.doNotShowVideoDialog);
  }

  static setDoNotShowVideoDialog(): Promise<void> {
    return write(KEYS.doNotShowVideoDialog, true);
  }

  static getDoNotShowExternalLinkDialog(): boolean {
    return read(KEYS.doNotShowExternalLinkDialog);
  }

  static setDoNotShowExternalLinkDialog(): Promise<void> {
    return write(KEYS.doNotShowExternalLinkDialog, true);
  }

  /** A card account went back to sign-in after its verification step. */
  static getVerified(): boolean {
    return read(KEYS.verified);
  }

  static setVerified(): Promise<void> {
    return write(KEYS.verified, true);
  }

  // Pending verifications: the SMS code of the phone check and the MTN Cash confirmation.

  static getVerificationData(): JsonObject | null {
    return read(KEYS.verifyData);
  }

  /** None clears the pending verification. */
  static setVerificationData(data: JsonObject | null): Promise<void> {
    return writeEncodedObject(KEYS.verifyData, data);
  }

  /** When the last SMS code was asked for; the present moment when none is stored. */
  static getLastTimeCodeSent(): Date {
    return read(KEYS.verifyTime) ?? new Date(clock.now());
  }

  static setLastTimeCodeSent(moment: Date | null): Promise<void> {
    return writeMoment(KEYS.verifyTime, moment);
  }

  /** Whether a send time is stored at all (the getter gives the present moment when none is). */
  static hasLastTimeCodeSent(): boolean {
    return read(KEYS.verifyTime) !== null;
  }

  static getMtnVerificationData(): JsonObject | null {
    return read(KEYS.verifyDataMtn);
  }

  /** None removes the pending payment from the device. */
  static setMtnVerificationData(data: JsonObject | null): Promise<void> {
    return data === null
      ? remove(KEYS.verifyDataMtn, KEYS.verifyDataMtn.name)
      : writeEncodedObject(KEYS.verifyDataMtn, data);
  }

  static getMtnLastTimeCodeSent(): Date {
    return read(KEYS.verifyTimeMtn) ?? new Date(clock.now());
  }

  static setMtnLastTimeCodeSent(moment: Date | null): Promise<void> {
    return writeMoment(KEYS.verifyTimeMtn, moment);
  }
}

/** Whether a student record is stored, whatever the token. */
export function isLoggedIn(): boolean {
  return Storage.getUser() !== null;
}
