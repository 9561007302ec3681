// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';

let service;
/**
 * Five roles by position; reordering the seed would hand a test the wrong kind of account.
 */
const [AHMAD, LINA, CARD, UNCONFIRMED, DISABLED] = DEMO_ACCOUNTS;
/**
 * Resolved against this module, not the working directory. The bytes are kept to compare with what
 * the service returns.
 */
const PNG = readFileSync(new URL('../media/avatar.png', import.meta.url));

/** @param {string} method @param {string} path @param {{ body?: unknown, token?: string }} [options] */
const call = async (method, path, { body, token } = {}) => {
  /** @type {Record<string, string>} */
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(service.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json() };
};
const post = (path, body, token) => call('POST', `/api/${path}`, { body, token });
const profile = async (token) => (await call('GET', '/api/v2/student/profile', { token })).json.result;
/**
 * Password and phone default to the account's own, so a test overrides just the one it is about,
 * such as the phone after an edit.
 */
const signIn = (account, password = account.password, phone = account.login) =>
  post('student/login', { phone, password });
/**
 * Gives undefined instead of throwing when the reply has no result.
 */
const smsCode = async (phone) => (await call('GET', `/__demo/sms-code?phone=${phone}`)).json.result?.code;

beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});
afterAll(async () => service?.close());
beforeEach(async () => {
  await call('POST', '/__demo/reset', { body: {} });
});

describe('sign-in roads', () => {
  it.each([
    ['a wrong password', AHMAD, 'nope-nope', 422, 'The given data was invalid.'],
    [
      'an unknown phone',
      { ...AHMAD, login: '0999999999' },
      AHMAD.password,
      422,
      'The given data was invalid.',
    ],
    ['a phone not confirmed', UNCONFIRMED, UNCONFIRMED.password, 403, 'Please Confirm Your Phone'],
    ['a disabled account', DISABLED, DISABLED.password, 403, 'your account is disabled'],
  ])('%s is answered with the exact steering message', async (_, account, password, status, message) => {
    // The last two rows send the right password, since the 403 answers come only after the
    // password check; a wrong one would get the 422 text.
    const { status: got, json } = await signIn(account, password);
    expect([got, json.success, json.message]).toEqual([status, false, message]);
  });

  it('a verified student gets a fresh token, and every seeded token stays valid', async () => {
    const { json } = await signIn(AHMAD);
    expect(json.result.id).toBe(AHMAD.id);
    expect(json.result).not.toHaveProperty('passwordHash');
    // Signing in adds a token and revokes none, so the new one and the seeded ones must all lead
    // to the same student.
    for (const token of [json.result.token, ...AHMAD.tokens])
      expect((await profile(token)).id).toBe(AHMAD.id);
  });
});

describe('SMS codes', () => {
  it('a refused phone gets "Invalid Email"; a known one a four-digit code that works once', async () => {
    expect((await post('student/send_code', { phone: '0999999999' })).json.message).toBe('Invalid Email');
    // An unconfirmed phone can still ask for a code; only an unknown or disabled one is refused.
    const sent = await post('student/send_code', { phone: UNCONFIRMED.login });
    expect(sent.json).toMatchObject({ success: true, message: 'the verification code has been sent' });
    const code = await smsCode(UNCONFIRMED.login);
    // Codes are zero-padded text: 7 is sent as "0007". Treating them as numbers would lose the
    // zeros and fail the comparison.
    expect(code).toMatch(/^\d{4}$/);
    const checked = await post('student/verify_code', { phone: UNCONFIRMED.login, code });
    expect(checked.json.result.token).toMatch(/^4\|/);
    // The seeded password works now, because the code check marked the phone as confirmed.
    expect((await signIn(UNCONFIRMED)).json.success).toBe(true);
    // The first successful check removed the code, so the same digits find nothing to match.
    expect((await post('student/verify_code', { phone: UNCONFIRMED.login, code })).json.message).toBe(
      'Invalid Code',
    );
  });
});

describe('a card account', () => {
  it('keeps re_auth until the service has seen the new phone confirmed and a new password', async () => {
    const token = (await signIn(CARD)).json.result.token;
    expect((await profile(token)).re_auth).toBe(true);
    // The given fields are spread last and so replace the defaults, while the required ones stay
    // filled. The sign-in token is reused for each edit.
    const edit = (fields) =>
      post(
        'student/edit_profile',
        {
          first_name: 'سارة',
          last_name: 'العلي',
          phone: '7000123456',
          city: 'حمص',
          age: '2008-01-02',
          gender: 'Female',
          image: '',
          ...fields,
        },
        token,
      );
    // The client's word alone changes nothing.
    await edit({ re_auth: false });
    // An edit never copies re_auth onto the student, so the flag is unchanged.
    expect((await profile(token)).re_auth).toBe(true);
    // Now the phone changes along with re_auth false: the service notes that a phone was given and
    // marks the number unconfirmed.
    await edit({ re_auth: false, phone: '0930000333' });
    // The existing token still opens the profile while the new number waits for its code; only
    // sign-in is held back.
    expect((await profile(token)).re_auth).toBe(true);
    expect((await signIn(CARD, CARD.password, '0930000333')).json.message).toBe('Please Confirm Your Phone');
    await post('student/send_code', { phone: '0930000333' });
    const verified = await post('student/verify_code', {
      phone: '0930000333',
      code: await smsCode('0930000333'),
    });
    const fresh = verified.json.result.token;
    // One of two conditions is met. The phone is confirmed, but no new password has been seen, so
    // the flag must still be true.
    expect(verified.json.result.re_auth).toBe(true);
    // Takes the change_password road, which also wants the old password and a matching
    // confirmation. It ends in the same noteNewPassword step as a reset.
    const changed = await post(
      'student/change_password',
      { password: 'new-pass', password_confirmation: 'new-pass', old_password: CARD.password },
      fresh,
    );
    expect(changed.json.success).toBe(true);
    expect((await profile(fresh)).re_auth).toBe(false);
    expect((await signIn(CARD, 'new-pass', '0930000333')).json.success).toBe(true);
  });
});

describe('the profile', () => {
  it.each([
    ['another student’s phone', { phone: LINA.login }, 'The phone has already been taken.'],
    ['another student’s e-mail', { email: 'lina@student.example' }, 'The email has already been taken.'],
  ])('refuses %s with the exact message', async (_, fields, message) => {
    // The defaults carry the student's own phone, which the duplicate check skips, so the field
    // from the table is the sole reason for a refusal.
    const body = {
      first_name: 'أحمد',
      last_name: 'الخطيب',
      phone: AHMAD.login,
      city: 'دمشق',
      age: '2009-04-12',
      gender: 'Male',
      ...fields,
    };
    const { status, json } = await post('student/edit_profile', body, AHMAD.tokens[0]);
    expect([status, json.message]).toEqual([422, message]);
  });

  it('uploads only pictures and serves what it kept', async () => {
    // No content type is set by hand: fetch derives it from the form, with the boundary the parser
    // needs. The field must be called "attachment", as other file fields are read and ignored.
    const upload = async (bytes, type) => {
      const form = new FormData();
      form.append('attachment', new Blob([bytes], { type }), 'me.png');
      const res = await fetch(`${service.url}/api/UploadFiles/UploadImage`, {
        method: 'POST',
        headers: { authorization: `Bearer ${AHMAD.tokens[0]}` },
        body: form,
      });
      return { status: res.status, json: await res.json() };
    };
    // The declared type and the .png name are the same as in the accepted upload; the refusal
    // comes from the first bytes, which match no known picture signature.
    expect((await upload('<svg onload=alert(1)>', 'image/png')).status).toBe(422);
    const { json } = await upload(PNG, 'image/png');
    // Plain fetch, because call would try to parse the picture as JSON. The url in the reply is a
    // path, so the service's address goes in front.
    const res = await fetch(service.url + json.url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('deletes the account of the token, and only that one', async () => {
    // The null body is sent as JSON text; the route takes the student from the token and reads no
    // body.
    expect((await post('student/delete', null, AHMAD.tokens[1])).json.success).toBe(true);
    // Deletes with one token and asks with another of the same student: both must stop working,
    // since the account itself is gone.
    expect((await call('GET', '/api/v2/student/profile', { token: AHMAD.tokens[0] })).status).toBe(401);
    expect((await profile(LINA.tokens[0])).id).toBe(LINA.id);
  });
});
