/*
 * Runs three checks over several record classes: decoding with defaults, refusal of wrong types,
 * and an exact round trip. Each table row carries the class itself, and the test body calls its
 * static fromJson, so covering another record takes new rows and no new test code.
 */
import { describe, expect, it } from 'vitest';
import { DownloadData } from '@/model/download-data';
import { DecodeError } from '@/model/json';
import { Lesson } from '@/model/lesson';
import { MainSection } from '@/model/main-section';
import { MaterialModel } from '@/model/material-model';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';

/**
 * The shape the record classes share: a static fromJson whose result has toJson. It lets classes
 * with different fields stand in one table.
 */
type Decoder = { fromJson(json: unknown): { toJson(): object } };

describe('records', () => {
  // The rows with little or no input pin the defaults, such as 0 for prices and counts and null
  // for a missing classroom. Prices and average marks keep their fractions, as 99.5 and 81.25
  // show.
  it.each([
    ['Plan without price', Plan, {}, { price: 0, commissionPrice: 0, name: null }],
    [
      'Plan with whole prices',
      Plan,
      { price: 15000, commission_price: 500 },
      { price: 15000, commissionPrice: 500 },
    ],
    ['Plan with a fraction', Plan, { price: 99.5 }, { price: 99.5 }],
    ['MainSection defaults', MainSection, { id: 1 }, { enabled: 0, isFree: false, priceLabel: null }],
    [
      'MainSection',
      MainSection,
      { enabled: 1, is_free: true, free_plan_name: 'gold' },
      { enabled: 1, isFree: true, freePlanName: 'gold' },
    ],
    [
      'MaterialModel defaults',
      MaterialModel,
      {},
      { avgMark: 0, lessonsCount: 0, medalCount: 0, classroom: null },
    ],
    [
      'MaterialModel',
      MaterialModel,
      { avg_mark: 81.25, lessons_count: 12, medal_count: 3 },
      { avgMark: 81.25, lessonsCount: 12, medalCount: 3 },
    ],
    [
      'Subscription',
      Subscription,
      { end_date: '2030-01-01', is_installment: 0, is_paid: false },
      { endDate: '2030-01-01', isInstallment: 0, isPaid: false, plan: null },
    ],
    ['DownloadData', DownloadData, { ids: [3, 1] }, { ids: [3, 1] }],
    ['DownloadData without ids', DownloadData, { ids: null }, { ids: null }],
  ] as [string, Decoder, object, object][])('%s decodes', (_name, record, json, expected) => {
    // Compares just the fields named in the row; the record's other fields may hold anything.
    expect(record.fromJson(json)).toMatchObject(expected);
  });

  // Nothing is converted to fit: the text '100' is no price, 1 is no boolean and true is no whole
  // number. A count of 2.5 is refused, although a price may have a fraction.
  it.each([
    ['Plan price as text', Plan, { price: '100' }],
    ['Plan name as number', Plan, { name: 3 }],
    ['MainSection enabled as bool', MainSection, { enabled: true }],
    ['MainSection is_free as 1', MainSection, { is_free: 1 }],
    ['MaterialModel lessons_count as fraction', MaterialModel, { lessons_count: 2.5 }],
    ['MaterialModel classroom as list', MaterialModel, { classroom: [] }],
    ['Subscription is_paid as 1', Subscription, { is_paid: 1 }],
    ['Subscription plan as text', Subscription, { plan: 'gold' }],
    ['DownloadData id as text', DownloadData, { ids: ['1'] }],
    ['DownloadData ids as object', DownloadData, { ids: { a: 1 } }],
    ['a list in place of the object', Plan, [{ price: 1 }]],
  ] as [string, Decoder, unknown][])('%s fails', (_name, record, json) => {
    // The arrow function lets expect catch the error; a direct call would throw before the check
    // began.
    expect(() => record.fromJson(json)).toThrow(DecodeError);
  });

  // Each input lists all the keys its record writes, in writing order, with null where nothing is
  // set. A key left out would come back as null or a default and break the comparison.
  it.each([
    [
      'Plan',
      Plan,
      { id: 1, name: 'silver', price: 1, classroom_id: 2, plan_id: 3, image: 'p.png', commission_price: 4 },
    ],
    [
      'MainSection',
      MainSection,
      { id: 1, name: 'Ninth', enabled: 1, icon: 'i', is_free: false, price_label: 'x', free_plan_name: null },
    ],
    [
      'MaterialModel',
      MaterialModel,
      {
        id: 1,
        name: 'Math',
        image: null,
        avg_mark: 2.5,
        lessons_count: 3,
        classroom: {
          id: 4,
          name: null,
          enabled: 0,
          icon: null,
          is_free: true,
          price_label: null,
          free_plan_name: null,
        },
        medal_count: 1,
      },
    ],
    ['Lesson', Lesson, { id: 1, name: 'L1', mark: 60, material: null }],
    [
      'Subscription',
      Subscription,
      { plan: null, end_date: 'd', is_installment: 1, next_payment_date: null, is_paid: true },
    ],
    ['DownloadData', DownloadData, { ids: [5] }],
  ] as [string, Decoder, object][])(
    '%s writes back what it read, key for key and in order',
    (_name, record, json) => {
      const out = record.fromJson(json).toJson();
      // toEqual ignores key order, so the next line compares the keys as ordered lists. That
      // covers the top level only, not the order inside classroom.
      expect(out).toEqual(json);
      expect(Object.keys(out)).toEqual(Object.keys(json));
    },
  );
});
