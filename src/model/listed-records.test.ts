/*
 * Checks the least each list reader accepts and what it refuses. Each row of `READERS` gives a
 * label, a reader, one minimal record and several records that lack or mistype a needed value; the
 * suite runs once per row, and every refusal must be a `DecodeError`.
 */
import { describe, expect, it } from 'vitest';
import { Attachment } from '@/model/attachment';
import { DecodeError } from '@/model/json';
import { Lesson } from '@/model/lesson';
import { MaterialModel } from '@/model/material-model';
import { Section } from '@/model/section';
import { User } from '@/model/user';

// What an element of a list reply must carry for its screen to draw it; the rest may be missing.
const READERS: [string, (json: unknown) => unknown, object, object[]][] = [
  [
    'a lesson',
    Lesson.listedFromJson,
    { id: 1, name: 'L1' },
    [{ name: 'L1' }, { id: 1 }, { id: '1', name: 'L1' }],
  ],
  ['a section', Section.listedFromJson, { id: 1, name: 'S1' }, [{}, { name: 'S1' }, { id: 1, name: null }]],
  [
    'a subject',
    MaterialModel.listedFromJson,
    { id: 1, name: 'Maths' },
    [{ id: null, name: null }, { id: 1 }],
  ],
  ['an attachment', Attachment.listedFromJson, { file: 'a.png' }, [{ file: null, description: 'x' }]],
  [
    'a ranked student',
    User.rankedFromJson,
    { last_name: 'Haddad' },
    [{ id: 1 }, { first_name: '', last_name: null }],
  ],
  [
    'a signed-in student',
    User.studentFromJson,
    { id: 1, classrooms_ids: [] },
    [{ id: 1 }, { classrooms_ids: [1] }],
  ],
];

// Readers arrive as bare functions and are called without their class, so a static method listed
// here must not depend on `this`.
describe.each(READERS)('%s of a list', (_what, read, least, refused) => {
  it('reads with only what it needs', () => {
    expect(() => read(least)).not.toThrow();
  });

  it.each(refused)('refuses %j', (json) => {
    expect(() => read(json)).toThrow(DecodeError);
  });
});

// The table above checks only for throwing, so the value read from a null mark needs its own case.
it('a listed lesson with a mark of null reads it as no mark', () => {
  expect(Lesson.listedFromJson({ id: 1, name: 'L1', mark: null }).mark).toBe(0);
});
