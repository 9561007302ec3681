/*
 * Checks the stored account record in each direction: decoding its saved form, building it from a
 * signed-in User, turning it back into a minimal User, and writing it out. Along the way it fixes
 * the defaults for missing values and the layout of the stored keys.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/model/json';
import { LinkedAccount } from '@/model/linked-account';
import { User } from '@/model/user';

describe('LinkedAccount', () => {
  it('truncates the numbers of the stored form and defaults the rest', () => {
    // Truncation goes toward zero, so -1.5 becomes -1 and not -2.
    const a = LinkedAccount.fromJson({ userId: 7.9, classroomId: 3.2, unreadCount: -1.5 });
    expect(a).toMatchObject({ userId: 7, classroomId: 3, unreadCount: -1, apiToken: '', firstName: null });
    expect(LinkedAccount.fromJson({ userId: 7 }).unreadCount).toBe(0);
    expect(LinkedAccount.fromJson({ userId: 7 }).classroomId).toBeNull();
  });

  // Only `userId` is required, and null counts as missing. The other fields may be absent, but a
  // present value of the wrong type still fails the entry instead of falling back to the default.
  it.each([
    ['without userId', { apiToken: 't' }],
    ['with a null userId', { userId: null }],
    ['with userId as text', { userId: '7' }],
    ['with a token that is no text', { userId: 7, apiToken: 5 }],
    ['with unreadCount as text', { userId: 7, unreadCount: '2' }],
  ])('fails to decode %s', (_name, json) => {
    expect(() => LinkedAccount.fromJson(json)).toThrow(DecodeError);
  });

  it('is made from a student who just signed in, with the phone typed at sign-in', () => {
    const user = new User({
      id: 9,
      firstName: 'Sami',
      lastName: 'Nour',
      image: 'img/9.png',
      phone: '0911111111',
      classroomsIds: [4, 5],
      notificationsCount: 3,
    });
    // The typed phone wins over the one in the profile, and of classrooms 4 and 5 only the first
    // is kept.
    const a = LinkedAccount.fromUser(user, 'tok', '0922222222');
    expect(a.toJson()).toEqual({
      userId: 9,
      firstName: 'Sami',
      lastName: 'Nour',
      image: 'img/9.png',
      phone: '0922222222',
      apiToken: 'tok',
      classroomId: 4,
      unreadCount: 3,
    });
    // `toEqual` ignores key order, so the order of the stored keys is checked separately.
    expect(Object.keys(a.toJson())).toEqual([
      'userId',
      'firstName',
      'lastName',
      'image',
      'phone',
      'apiToken',
      'classroomId',
      'unreadCount',
    ]);
  });

  it('from a student without id, classrooms or count', () => {
    // An empty classroom list gives null rather than undefined, and a missing id becomes 0.
    const a = LinkedAccount.fromUser(new User({ classroomsIds: [] }), 't', null);
    expect(a).toMatchObject({ userId: 0, classroomId: null, unreadCount: 0 });
  });

  it('stands for a student with its one classroom, marks and attachments hidden', () => {
    const a = new LinkedAccount({
      userId: 3,
      firstName: 'A',
      phone: '09',
      image: 'i',
      classroomId: 8,
      apiToken: 't',
    });
    const user = a.toMinimalUser();
    expect(user).toEqual(new User({ id: 3, firstName: 'A', phone: '09', image: 'i', classroomsIds: [8] }));
    // The comparison above takes `showMarks` from User's own default, so the value 0 is pinned
    // here.
    expect(user.showMarks).toBe(0);
    expect(new LinkedAccount({ userId: 3 }).toMinimalUser().classroomsIds).toEqual([]);
  });

  // Empty parts are dropped before joining, so a lone name gets no stray space; the outer spaces
  // of " Sami " go in the final trim.
  it.each([
    ['Sami', 'Nour', 'Sami Nour'],
    ['Sami', null, 'Sami'],
    [null, 'Nour', 'Nour'],
    ['', 'Nour', 'Nour'],
    [' Sami ', '', 'Sami'],
    [null, null, ''],
  ])('displayName of %j and %j is %j', (firstName, lastName, expected) => {
    expect(new LinkedAccount({ userId: 1, firstName, lastName }).displayName).toBe(expected);
  });

  it('reads its own stored form back', () => {
    const a = new LinkedAccount({ userId: 3, lastName: 'B', apiToken: 't', unreadCount: 4 });
    // Going through real JSON text proves that null fields and defaults survive storage, not just
    // the in-memory object.
    expect(LinkedAccount.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
  });
});
