// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readCentersReply } from '@/controllers/payment-controller';
import { Attachment } from '@/model/attachment';
import { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { MaterialModel } from '@/model/material-model';
import { NotificationModel } from '@/model/notification-model';
import { Account, Area, City } from '@/model/payment-centers';
import { Plan } from '@/model/plan';
import { Section } from '@/model/section';
import { User } from '@/model/user';
import { MAX_LIST_ITEMS, readResultList } from '@/network/reply';

// Every list a screen draws is read through one reader, which refuses a list too long to draw:
// the screen then says that something went wrong and offers Retry.

type Reader = (count: number) => unknown[] | null;

/**
 * Readers take the body as text, so the helpers serialise it.
 */
const envelope = (result: unknown) => JSON.stringify({ success: true, message: '', result });
/**
 * The payment centers' replies use other keys, `status` and `ret_data`, which is why they have a
 * reader of their own.
 */
const centers = (list: unknown[]) => JSON.stringify({ status: true, ret_data: list });
/**
 * Indexes start at 0, so the first item of each list has the id 0 and must be read like the
 * others.
 */
const many = (count: number, item: (i: number) => unknown) =>
  Array.from({ length: count }, (_, i) => item(i));

/**
 * Pairs a label, which fills `%s` in the test names, with a function that builds a body of `n`
 * items and reads it back at once. The items carry just a few fields, and each must be enough for
 * its model's `fromJson`. A new kind of list gets both bound tests by adding a row here.
 */
const READERS: [string, Reader][] = [
  [
    'classrooms',
    (n) =>
      readResultList(
        envelope(many(n, (i) => ({ id: i, name: `الصف ${i}`, enabled: 1 }))),
        MainSection.fromJson,
      ),
  ],
  [
    'subjects',
    (n) =>
      readResultList(
        envelope(many(n, (i) => ({ id: i, name: `مادة ${i}`, image: '/m.png', avg_mark: 50 }))),
        MaterialModel.fromJson,
      ),
  ],
  [
    'lessons',
    (n) => readResultList(envelope(many(n, (i) => ({ id: i, name: `درس ${i}`, mark: 80 }))), Lesson.fromJson),
  ],
  [
    'sections',
    (n) => readResultList(envelope(many(n, (i) => ({ id: i, name: `قسم ${i}` }))), Section.fromJson),
  ],
  [
    'attachments',
    (n) => readResultList(envelope(many(n, (i) => ({ id: i, file: `/a/${i}.png` }))), Attachment.fromJson),
  ],
  [
    'top students',
    (n) => readResultList(envelope(many(n, (i) => ({ id: i, first_name: `طالب ${i}` }))), User.fromJson),
  ],
  ['plans', (n) => readResultList(envelope(many(n, (i) => ({ id: i, name: `خطة ${i}` }))), Plan.fromJson)],
  [
    'notifications',
    (n) =>
      readResultList(envelope(many(n, (i) => ({ id: i, title: `إشعار ${i}` }))), NotificationModel.fromJson),
  ],
  [
    'payment cities',
    (n) => readCentersReply(centers(many(n, (i) => ({ id: i, name: `مدينة ${i}` }))), City.fromJson),
  ],
  [
    'payment areas',
    (n) => readCentersReply(centers(many(n, (i) => ({ id: i, name: `منطقة ${i}` }))), Area.fromJson),
  ],
  [
    'payment centers',
    (n) => readCentersReply(centers(many(n, (i) => ({ id: i, pos_name: `مركز ${i}` }))), Account.fromJson),
  ],
];

describe('a list reply', () => {
  // Reading exactly the bound also shows that the made-up items are valid, so a null in the next
  // test comes from the length and not from an unreadable item.
  it.each(READERS)('of %s is read whole up to the bound', (_, read) => {
    expect(read(MAX_LIST_ITEMS)).toHaveLength(MAX_LIST_ITEMS);
  });

  it.each(READERS)('of %s is refused past the bound, also far past it', (_, read) => {
    // One item too many turns the whole reply into null; the list is not cut down to the bound.
    // The callers can then tell a refused reply from a short or empty list.
    expect(read(MAX_LIST_ITEMS + 1)).toBeNull();
    expect(read(100_000)).toBeNull();
  });
});
