/*
 * Checks both results of reading a sign-in reply: the value returned and the snack bar text left
 * behind. A reply that signs nobody in must give null, and a full success must give the student
 * without a text. The world is made afresh before each case, so a text seen here comes from that
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshWorld, snackText } from '@/test-support/learning-service';
import { readSignInReply } from './account-replies';

const STUDENT = { id: 4, first_name: 'Lina', token: '4|abc' };

beforeEach(async () => {
  await freshWorld();
});

describe('readSignInReply', () => {
  it.each<[string, string | null, string | null]>([
    ['a failed request (told by the REST client)', null, null],
    ['a 2xx that is no JSON', '<html>OK</html>', 'Something went wrong'],
    ['a 2xx refusal in the service’s words', '{"success":false,"message":"Invalid Code"}', 'Invalid Code'],
    ['a 2xx refusal without words', '{"success":false}', 'Something went wrong'],
    ['a success without a student', '{"success":true,"message":"ok","result":{}}', 'Something went wrong'],
  ])('signs nobody in after %s, and tells why', (_, body, said) => {
    // The null body returns before any snack bar call, so its expected text is null and not the
    // general one.
    expect(readSignInReply(body)).toBeNull();
    expect(snackText()).toBe(said);
  });

  it('gives the student of a success, and says nothing', () => {
    const body = JSON.stringify({ success: true, result: STUDENT });
    expect(readSignInReply(body)).toMatchObject({ token: '4|abc', user: { id: 4 } });
    expect(snackText()).toBeNull();
  });
});
