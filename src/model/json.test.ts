/*
 * Checks the strict JSON readers: what each accepts, what it rejects, and how a failure is
 * located. The key readers are run one by one on a single key, then lists and nested records are
 * read to see the error path grow outward.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  DecodeError,
  optBool,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
  parseJson,
  reqInt,
} from '@/model/json';

describe('key readers', () => {
  it.each([
    ['optText', optText, 'x', 'x'],
    ['optBool', optBool, false, false],
    ['optInt', optInt, 3, 3],
    ['optInt', optInt, 3.0, 3],
    ['optNumber', optNumber, 2.5, 2.5],
  ] as const)('%s reads a value of its type (%j)', (_name, reader, value, expected) => {
    expect(reader({ k: value }, 'k')).toBe(expected);
  });

  // Null stands for "no value" in both cases, so a caller cannot tell a missing key from an
  // explicit null.
  it.each([
    ['optText', optText],
    ['optBool', optBool],
    ['optInt', optInt],
    ['optNumber', optNumber],
  ] as const)('%s reads absent and null alike, as null', (_name, reader) => {
    expect(reader({}, 'k')).toBeNull();
    expect(reader({ k: null }, 'k')).toBeNull();
  });

  // No coercion takes place: 1 is no boolean, "3" is no integer, and 3.5 is rejected rather than
  // truncated.
  it.each([
    ['optText', optText, 5],
    ['optText', optText, true],
    ['optBool', optBool, 1],
    ['optBool', optBool, 'true'],
    ['optInt', optInt, 3.5],
    ['optInt', optInt, '3'],
    ['optNumber', optNumber, '2.5'],
    ['optNumber', optNumber, [1]],
  ] as const)('%s rejects %j', (_name, reader, value) => {
    expect(() => reader({ k: value }, 'k')).toThrow(DecodeError);
  });

  // Null serves as the missing key here, since both reach the same check in `req`.
  it('reqInt fails on a missing key, naming it', () => {
    expect(() => reqInt({ k: null }, 'k')).toThrow(/^k: required/);
  });
});

describe('nested readers', () => {
  // A small record decoder in the shape of a `fromJson`, used to put a required key below other
  // readers.
  const point = (v: unknown) => {
    const o = v as Record<string, unknown>;
    if (typeof o !== 'object' || o === null || Array.isArray(o)) throw new DecodeError('expected object');
    return { x: reqInt(o, 'x') };
  };

  it('a list element of the wrong type fails the list, with its place in the message', () => {
    expect(optList({ ids: [1, 2] }, 'ids', asInt)).toEqual([1, 2]);
    expect(() => optList({ ids: [1, 'two'] }, 'ids', asInt)).toThrow('ids[1]: expected int, got text');
    expect(() => optList({ ids: { 0: 1 } }, 'ids', asInt)).toThrow('ids: expected list, got object');
  });

  it('a failure deep inside names the whole path', () => {
    const json = { rows: [{ p: { x: 1 } }, { p: { x: 'a' } }] };
    // The path is built from the inside out: `x` fails first, `p` makes it "p.x", index 1 makes it
    // "[1].p.x", and `rows` joins without a dot because the path then starts with a bracket.
    const row = (v: unknown) => ({ p: optObject(v as Record<string, unknown>, 'p', point) });
    expect(() => optList(json, 'rows', row)).toThrow('rows[1].p.x: expected int, got text');
  });

  it('parseJson turns a syntax error into a DecodeError', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 });
    expect(() => parseJson('x')).toThrow(DecodeError);
  });
});
