// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { Account, Area, City } from '../../src/model/payment-centers';
import { User } from '../../src/model/user';

let service;
/**
 * Runs while the file loads, so an id that is not among the demo accounts throws before any test
 * starts.
 */
const token = (id) => DEMO_ACCOUNTS.find((a) => a.id === id).tokens[0];
const AHMAD = token(1);
const LINA = token(2);
const REEM = token(6);

/** @param {string} method @param {string} path @param {{ body?: unknown, auth?: string }} [options] */
const call = async (method, path, { body, auth } = {}) => {
  /** @type {Record<string, string>} */
  const headers = {};
  if (auth) headers.authorization = `Bearer ${auth}`;
  // The test is against undefined, so a null body still goes out, as the JSON text `null` with its
  // content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(service.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The reply is parsed as JSON whatever its status, so a test can read the message of a refusal
  // as easily as a result.
  return { status: res.status, json: await res.json() };
};
/**
 * URLSearchParams writes an undefined value as the text `undefined`, so callers must leave out a
 * key they do not want to send.
 */
const get = (path, query, auth) => call('GET', `/api/${path}?${new URLSearchParams(query)}`, { auth });
const post = (path, body, auth) => call('POST', `/api/${path}`, { body, auth });
/**
 * Reading the reply through the app's own model makes these tests fail when the service sends a
 * shape the model cannot read.
 */
const profile = async (auth) =>
  User.fromJson((await call('GET', '/api/v2/student/profile', { auth })).json.result);
/**
 * The order is part of what is checked: `subscribe` puts a new plan in front of the ones it keeps.
 */
const planIds = async (auth) => (await profile(auth)).subscriptions.map((s) => s.plan.planId);
const mtnCode = async (phone) => (await call('GET', `/__demo/mtn-code?phone=${phone}`)).json.result?.code;

beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});
afterAll(async () => service?.close());
// The tests buy plans for the same few accounts, so each must start from the seeded subscriptions
// and not from what the previous one bought.
beforeEach(async () => {
  await call('POST', '/__demo/reset', { body: {} });
});

describe('the price check', () => {
  // A discount never touches the commission: with HALF50 the price is 250000 * 50 / 100 = 125000,
  // plus 5000. With FREE100 the commission alone remains. The instalment row pays half the plan's
  // price, 75000, plus 3000.
  it.each([
    ['no code', AHMAD, undefined, 250000 + 5000],
    ['a code that halves it', AHMAD, 'HALF50', 125000 + 5000],
    ['a code that covers it', AHMAD, 'FREE100', 5000],
    ['an instalment due', REEM, undefined, 75000 + 3000],
  ])('with %s', async (_name, auth, code, finalPrice) => {
    const planId = auth === REEM ? 12 : 13;
    // The key is left out when there is no code, as the text `undefined` would be looked up as a
    // code and refused.
    const { status, json } = await get(
      'checkCode',
      code ? { plan_id: planId, code } : { plan_id: planId },
      auth,
    );
    expect(status).toBe(200);
    expect(json.final_price).toBe(finalPrice);
  });

  it('refuses an unknown code, and a code that covers the price subscribes at once', async () => {
    // The unknown code is refused before `subscribe` can run, so the next request still finds the
    // seeded plans.
    expect((await get('checkCode', { plan_id: 13, code: 'NOPE' }, AHMAD)).json.message).toBe('Invalid Code');
    await get('checkCode', { plan_id: 13, code: 'FREE100' }, AHMAD);
    // Gold takes the place of silver in that classroom; the other classroom's plan stays.
    expect(await planIds(AHMAD)).toEqual([13, 23]);
  });
});

describe('an MTN Cash payment', () => {
  it('starts, is refused with a wrong code, and with the code sent adds the subscription', async () => {
    const started = await get('initiatePayment', { plan_id: 13, billing_number: '0944555666' }, AHMAD);
    expect(started.status).toBe(200);
    // `confirmPayment` accepts the id as decimal text only; sent as a number it would match no
    // payment and answer 404.
    const paymentId = String(started.json.result.payment_id);
    const code = await mtnCode('0944555666');
    expect(code).toMatch(/^\d{6}$/);
    // The real code is random and may itself be 000000, so the wrong one is chosen to differ from
    // it.
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code leaves the payment unconfirmed, which is why the same id can still be confirmed
    // further down.
    const refused = await post('confirmPayment', { payment_id: paymentId, code: wrong }, AHMAD);
    expect([refused.status, refused.json.message]).toEqual([422, 'Incorrect sms code']);
    // The code is right, but a payment is looked up together with its student, so for another
    // account it does not exist.
    expect((await post('confirmPayment', { payment_id: paymentId, code }, LINA)).status).toBe(404);
    expect((await post('confirmPayment', { payment_id: paymentId, code }, AHMAD)).json.success).toBe(true);
    expect(await planIds(AHMAD)).toEqual([13, 23]);
  });

  it('pays an instalment that is due', async () => {
    const started = await get('initiatePayment', { plan_id: 12, billing_number: '0944555666' }, REEM);
    const code = await mtnCode('0944555666');
    await post('confirmPayment', { payment_id: String(started.json.result.payment_id), code }, REEM);
    // A due instalment is marked paid in place: the plan keeps its entry and its instalment flag,
    // and only the paid state changes.
    const [held] = (await profile(REEM)).subscriptions;
    expect([held.plan.planId, held.isInstallment, held.isPaid]).toEqual([12, 1, true]);
  });

  // The first phone has the valid form, 09 and eight digits, and is refused by its value. The busy
  // phone is answered with 200, so `success` alone tells the failure.
  it.each([
    ['a refused phone', '0999999999', 400, 'Invalid billing number'],
    ['a busy phone', '0966666666', 200, 'Operation in progress'],
  ])('answers %s', async (_name, phone, status, message) => {
    const { status: got, json } = await get('initiatePayment', { plan_id: 13, billing_number: phone }, AHMAD);
    expect([got, json.success, json.message]).toEqual([status, false, message]);
  });

  it('says when the balance is too low', async () => {
    const started = await get('initiatePayment', { plan_id: 13, billing_number: '0988888888' }, AHMAD);
    // The balance is looked at after the code, so the right code is needed to reach this refusal.
    const code = await mtnCode('0988888888');
    const { json } = await post(
      'confirmPayment',
      { payment_id: String(started.json.result.payment_id), code },
      AHMAD,
    );
    expect(json.message).toBe('Balance not enough');
    expect(await planIds(AHMAD)).toEqual([12, 23]);
  });
});

it('the free plan is taken once, then reported as already held', async () => {
  const first = await post('subscriptions/free', { plan_id: 32 }, LINA);
  expect(first.json.result.already_subscribed).toBe(false);
  expect(await planIds(LINA)).toEqual([32]);
  expect((await post('subscriptions/free', { plan_id: 32 }, LINA)).json.result.already_subscribed).toBe(true);
  // This plan has a price, so the free route refuses it instead of giving it away.
  expect((await post('subscriptions/free', { plan_id: 33 }, LINA)).status).toBe(422);
});

describe('the payment centers', () => {
  it('answer cities, the areas of a city and the points of sale of an area in the form the app reads', async () => {
    const cities = (await post('cities', null)).json;
    expect(cities.status).toBe(true);
    expect(cities.ret_data.map((c) => City.fromJson(c).titleOther)).toEqual(['دمشق', 'حلب', 'حمص']);
    const areas = (await post('areas', { city_id: '1' })).json.ret_data.map(Area.fromJson);
    expect(areas.map((a) => a.titleOther)).toEqual(['المزة', 'باب توما']);
    const pos = (await post('pos', { area_id: '11' })).json.ret_data.map(Account.fromJson);
    expect(pos.map((p) => p.posName)).toEqual(['مكتبة المزة', 'مركز النور للاتصالات']);
  });

  // The id is the number 1 here, where the test above sends the text '1' and gets the areas.
  it('answer status false to an id that is not decimal text', async () => {
    expect((await post('areas', { city_id: 1 })).json).toEqual({ status: false, ret_data: [] });
  });
});
