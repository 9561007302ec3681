// Strict readers for decoded JSON. Absent and null read alike; a present value of the wrong
// JSON type throws DecodeError, so one bad field fails the whole record.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A decode failure; `path` locates the offending value ("subscriptions[0].plan.price"). */
export class DecodeError extends Error {
  constructor(
    readonly reason: string,
    readonly path = '',
  ) {
    super(path ? `${path}: ${reason}` : reason);
    this.name = 'DecodeError';
  }

  /** The same failure seen from one level further out. */
  within(segment: string | number): DecodeError {
    const step = typeof segment === 'number' ? `[${segment}]` : segment;
    const path = !this.path ? step : this.path.startsWith('[') ? step + this.path : `${step}.${this.path}`;
    return new DecodeError(this.reason, path);
  }
}

export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

function mismatch(expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${jsonTypeOf(value)}`);
}

/** Runs `read`, prefixing the location of any decode failure with `segment`. */
export function at<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw e instanceof DecodeError ? e.within(segment) : e;
  }
}

// Value readers: a value that must have a given JSON type.

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw mismatch('object', value);
  return value;
}

export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw mismatch('list', value);
  return value;
}

export function asText(value: unknown): string {
  if (typeof value !== 'string') throw mismatch('text', value);
  return value;
}

export function asBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw mismatch('bool', value);
  return value;
}

/** Any finite JSON number, integer or fraction. */
export function asNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw mismatch('number', value);
  return value;
}

/** A whole JSON number; 3.0 counts (JSON cannot tell it from 3), 3.5 does not. */
export function asInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch('int', value);
  return value;
}

/** Any finite JSON number, truncated toward zero. */
export function asTruncatedInt(value: unknown): number {
  return Math.trunc(asNumber(value));
}

// Key readers: `opt*` give null when the key is absent or null; `req*` throw then.

/** The value under `key`, with absent and null both read as null. */
export function field(json: Record<string, unknown>, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function opt<T>(json: Record<string, unknown>, key: string, read: (value: unknown) => T): T | null {
  const value = field(json, key);
  return value === null ? null : at(key, () => read(value));
}

export function req<T>(json: Record<string, unknown>, key: string, read: (value: unknown) => T): T {
  const value = field(json, key);
  if (value === null) throw new DecodeError('required value is missing', key);
  return at(key, () => read(value));
}

export const optText = (json: Record<string, unknown>, key: string): string | null => opt(json, key, asText);
export const optBool = (json: Record<string, unknown>, key: string): boolean | null => opt(json, key, asBool);
export const optInt = (json: Record<string, unknown>, key: string): number | null => opt(json, key, asInt);
export const optNumber = (json: Record<string, unknown>, key: string): number | null =>
  opt(json, key, asNumber);
export const reqInt = (json: Record<string, unknown>, key: string): number => req(json, key, asInt);
export const reqText = (json: Record<string, unknown>, key: string): string => req(json, key, asText);

/** An element of a list that is shown by its name and opened by its id: both must be there. */
export function withIdAndName(json: unknown): Record<string, unknown> {
  const o = asObject(json);
  reqInt(o, 'id');
  reqText(o, 'name');
  return o;
}

/** A nested record: `decode` is usually the record's `fromJson`. */
export function optObject<T>(
  json: Record<string, unknown>,
  key: string,
  decode: (value: unknown) => T,
): T | null {
  return opt(json, key, decode);
}

/** A list whose every element is read by `element` (a value reader or a record's `fromJson`). */
export function optList<T>(
  json: Record<string, unknown>,
  key: string,
  element: (value: unknown) => T,
): T[] | null {
  return opt(json, key, (value) => listOf(value, element));
}

export function listOf<T>(value: unknown, element: (value: unknown) => T): T[] {
  return asList(value).map((item, i) => at(i, () => element(item)));
}

/** Writes a list of records through their own encoder; none stays null. */
export function listToJson<T extends { toJson(): JsonObject }>(
  list: readonly T[] | null,
): JsonObject[] | null {
  return list === null ? null : list.map((r) => r.toJson());
}

/** Decodes a JSON text; text that is no JSON throws DecodeError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError('text is not JSON');
  }
}
