// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';

/**
 * Assigned in beforeAll and read only when a request is made, so the helpers below can be defined
 * before the service has a URL.
 */
let service;
/**
 * Taken by position, so the order of DEMO_ACCOUNTS matters to these tests.
 */
const [AHMAD, LINA, CARD] = DEMO_ACCOUNTS;

/** @param {string} method @param {string} path @param {{ body?: unknown, token?: string }} [options] */
const call = async (method, path, { body, token } = {}) => {
  /** @type {Record<string, string>} */
  const headers = {};
  if (token) headers.authorization = `Bearer ${token}`;
  // The type is set only when there is a body, so a GET goes out without either.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(service.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a refused call returns its envelope too, while a
  // reply that is not JSON rejects here.
  return { status: res.status, json: await res.json() };
};
const post = (path, body, token) => call('POST', `/api/${path}`, { body, token });
const signIn = (phone, password) => post('student/login', { phone, password });
/**
 * Drops the HTTP status; a test that needs the 401 uses call directly.
 */
const page = async (token, query) => (await call('GET', `/api/notification?${query}`, { token })).json;

// Port 0 lets the system pick a free port, so test files can run side by side.
beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});
afterAll(async () => service?.close());
// Tests change passwords, phones and flags in the one shared service; without the reset a later
// sign-in with a seeded password could fail.
beforeEach(async () => {
  await call('POST', '/__demo/reset', { body: {} });
});

describe('student/reset_password', () => {
  it.each([
    ['no password', {}, 'The given data was invalid.'],
    ['a short one', { password: 'abc' }, 'Password should be at least 6 characters'],
  ])('refuses %s', async (_, body, message) => {
    // An absent password stops at the type check, while "abc" passes that and fails on its 3
    // characters, hence two messages under one status.
    const { status, json } = await post('student/reset_password', body, AHMAD.tokens[0]);
    expect([status, json.success, json.message]).toEqual([422, false, message]);
  });

  it('sets the password of the token’s student, and needs a token', async () => {
    // The same valid password is sent without and then with a token, so only the token can explain
    // the different outcomes.
    expect((await post('student/reset_password', { password: 'brand-new' })).status).toBe(401);
    expect(
      (await post('student/reset_password', { password: 'brand-new' }, AHMAD.tokens[0])).json.success,
    ).toBe(true);
    // The old password must stop working as well: the new hash replaces the stored one.
    expect((await signIn(AHMAD.login, AHMAD.password)).json.success).toBe(false);
    expect((await signIn(AHMAD.login, 'brand-new')).json.success).toBe(true);
  });

  it('ends a card account’s chain: new phone, its code, a new password, then a plain sign-in', async () => {
    const token = (await signIn(CARD.login, CARD.password)).json.result.token;
    // The chain starts only when one edit both changes the phone and sends re_auth as false;
    // either alone leaves the account as it was.
    const edit = await post(
      'student/edit_profile',
      {
        first_name: 'سارة',
        last_name: 'العلي',
        phone: '0930000777',
        city: 'حمص',
        age: '2008-01-02',
        gender: 'Female',
        image: '',
        re_auth: false,
      },
      token,
    );
    expect(edit.json.success).toBe(true);
    // This message proves the password was accepted under the new number, because sign-in compares
    // it before looking at the confirmation.
    expect((await signIn('0930000777', CARD.password)).json.message).toBe('Please Confirm Your Phone');
    await post('student/send_code', { phone: '0930000777' });
    const code = (await call('GET', '/__demo/sms-code?phone=0930000777')).json.result.code;
    const verified = (await post('student/verify_code', { phone: '0930000777', code })).json.result;
    // Uses the token from the code check. With the phone already confirmed, this new password is
    // the second condition, so re_auth is cleared here.
    await post('student/reset_password', { password: 'sara-pass' }, verified.token);
    const after = await signIn('0930000777', 'sara-pass');
    expect([after.json.success, after.json.result.re_auth]).toEqual([true, false]);
  });
});

describe('notification', () => {
  it('gives a student’s 23 notifications in pages of 10, newest first', async () => {
    const pages = [];
    for (const n of [0, 1, 2, 3])
      pages.push((await page(AHMAD.tokens[0], `page=${n}&classroom_id=1`)).result);
    // Page 2 slices entries 20 to 29 and finds 3; page 3 starts at 30, past the end, and is an
    // empty list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // An exact match, so it also fails if internal fields such as student_id or classroom_id reach
    // the reply.
    expect(pages[0][0]).toEqual({
      id: 500,
      title: 'درس جديد 1',
      body: expect.any(String),
      created_at: '2024-03-09T23:30:00.000000Z',
      image: '/media/subject.png',
    });
  });

  it('keeps the messages of another classroom out, and has none for a student without any', async () => {
    const inOther = [];
    for (const n of [0, 1, 2])
      inOther.push(...(await page(AHMAD.tokens[0], `page=${n}&classroom_id=2`)).result);
    // Entries without a classroom pass either filter, so this is 20 rather than 0. Asking for a
    // third page makes a 21st entry show up in the count.
    expect(inOther.length).toBe(20);
    expect((await page(LINA.tokens[0], 'page=0')).result).toEqual([]);
    expect((await call('GET', '/api/notification?page=0')).status).toBe(401);
  });
});

describe('settings', () => {
  it('the contact text holds a phone number, an e-mail address and a web address in Arabic text', async () => {
    const { result } = (await call('GET', '/api/settings')).json;
    const contact = result.find((s) => s.key === 'contact_text').value;
    // Wants Arabic letters, a space, digits grouped 4-3-3, then another space, so the number has
    // to sit inside running text.
    expect(contact).toMatch(/[\u0600-\u06FF]+ \d{4}-\d{3}-\d{3} /);
    expect(contact).toMatch(/ \S+@\S+\.example/);
    expect(contact).toMatch(/ https:\/\/\S+/);
  });
});
