/*
 * Checks how a user is read from JSON and written back, nested subscriptions and plans included.
 * Two sides of decoding are held against each other: the show flags accept any value and fall back
 * to 0, while the other fields tested with a wrong type make the whole user fail.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/json';
import { Plan } from '@/model/plan';
import { Subscription } from '@/model/subscription';
import { User } from '@/model/user';

describe('User', () => {
  // Whole numbers pass unchanged, even 2, and true becomes 1. The rest, including the text '1' and
  // the fraction 1.5, gives 0 without an error.
  it.each([
    [true, 1],
    [false, 0],
    [1, 1],
    [0, 0],
    [2, 2],
    ['1', 0],
    [1.5, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
  ])('show_marks %j gives %i (show_attachements alike)', (value, expected) => {
    const user = User.fromJson({ show_marks: value, show_attachements: value });
    expect(user.showMarks).toBe(expected);
    expect(user.showAttachements).toBe(expected);
  });

  it('decodes every field and its nested subscriptions', () => {
    const user = User.fromJson({
      id: 12,
      first_name: 'Lina',
      last_name: 'Haddad',
      age: '15',
      classrooms_ids: [3, 4],
      notifications_count: 2,
      re_auth: false,
      subscriptions: [{ plan: { id: 1, name: 'gold', price: 15000 }, is_paid: true, is_installment: 1 }],
    });
    expect(user).toMatchObject({
      id: 12,
      firstName: 'Lina',
      lastName: 'Haddad',
      age: '15',
      classroomsIds: [3, 4],
    });
    expect(user.notificationsCount).toBe(2);
    expect(user.reAuth).toBe(false);
    expect(user.subscriptions?.[0].plan?.name).toBe('gold');
    expect(user.subscriptions?.[0].isPaid).toBe(true);
    // The input has no email key; a missing key reads as null, and toBeNull would not accept
    // undefined.
    expect(user.email).toBeNull();
  });

  it.each([
    ['an age sent as a number', { age: 15 }, 'age'],
    ['a classroom id sent as text', { classrooms_ids: [1, '2'] }, 'classrooms_ids[1]'],
    ['a subscription that is no object', { subscriptions: [5] }, 'subscriptions[0]'],
    [
      'a plan price sent as text',
      { subscriptions: [{ plan: { price: '100' } }] },
      'subscriptions[0].plan.price',
    ],
    ['re_auth sent as 1', { re_auth: 1 }, 're_auth'],
  ])('fails as a whole on %s', (_name, json, path) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
    // Builds a pattern that must match from the start of the message up to the colon. The brackets
    // are escaped because classrooms_ids[1] would otherwise be read as a character class and match
    // classrooms_ids1.
    expect(() => User.fromJson(json)).toThrow(new RegExp(`^${path.replace(/[[\]]/g, '\\$&')}:`));
  });

  it('fails on a value that is no object', () => {
    // In JavaScript typeof gives 'object' for a list and for null too, so a bare typeof check
    // would let both of these through.
    expect(() => User.fromJson([])).toThrow(DecodeError);
    expect(() => User.fromJson(null)).toThrow(DecodeError);
  });

  it('writes every key in order, none as null, and reads its own output back', () => {
    const user = new User({
      id: 5,
      phone: '0999',
      subscriptions: [new Subscription({ plan: new Plan({ id: 2, price: 10 }), endDate: '2030-01-01' })],
      showMarks: 1,
    });
    const json = user.toJson();
    // Keys come back in the order they were added, so this pins both the set of keys and their
    // sequence.
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'last_name',
      'father_name',
      'mother_name',
      'email',
      'city',
      'phone',
      'age',
      'image',
      'school_name',
      'subscriptions',
      'notifications_count',
      'classrooms_ids',
      'gender',
      'card_number',
      're_auth',
      'show_marks',
      'show_attachements',
    ]);
    expect(json.first_name).toBeNull();
    expect(json.classrooms_ids).toBeNull();
    // The nested records show their own defaults: commission_price is 0 though it was never set,
    // and the other unset fields are null.
    expect(json.subscriptions).toEqual([
      {
        plan: {
          id: 2,
          name: null,
          price: 10,
          classroom_id: null,
          plan_id: null,
          image: null,
          commission_price: 0,
        },
        end_date: '2030-01-01',
        is_installment: null,
        next_payment_date: null,
        is_paid: null,
      },
    ]);
    // Compares the records themselves, so nulls, zeros and nested plans must all survive the trip
    // through text.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
