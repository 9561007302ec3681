// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { freshStart, ManualClock } from '@/test-support/account-test-kit';
import { startDemo, type Demo } from './demo-kit';
import { PaymentController } from '@/controllers/payment-controller';

let demo: Demo;
let payments: PaymentController;
let logged: string[];

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

beforeEach(async () => {
  await freshStart(demo, new ManualClock());
  logged = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logged.push(line));
  payments = put(new PaymentController());
});

/**
 * Reduces a list to its titles so that content and order can be compared in one step; a missing
 * title stays visible as null.
 */
const titles = (list: { titleOther: string | null }[]) => list.map((x) => x.titleOther);

describe('finding a center', () => {
  it('goes from city to area to points of sale, asking with the ids as text', async () => {
    await payments.getCities();
    expect(titles(payments.cities)).toEqual(['دمشق', 'حلب', 'حمص']);
    await payments.selectCity(payments.cities[0]);
    expect(titles(payments.areas)).toEqual(['المزة', 'باب توما']);
    await payments.selectArea(payments.areas[0]);
    expect(payments.centers.map((c) => c.posName)).toEqual(['مكتبة المزة', 'مركز النور للاتصالات']);
    // Each step uses an id from the previous reply: city 1 gives the areas, and area 11 gives the
    // points of sale.
    const bodies = [...(await demo.posted('areas')), ...(await demo.posted('pos'))].map((r) => r.body);
    expect(bodies).toEqual([{ city_id: '1' }, { area_id: '11' }]);
    expect(logged.join('\n')).not.toContain('pos-secret');
    expect(toastLayer.loading).toBe(false);
  });

  it('another city empties the area and the points of sale until an area is chosen again', async () => {
    await payments.getCities();
    await payments.selectCity(payments.cities[0]);
    await payments.selectArea(payments.areas[0]);
    await payments.selectCity(payments.cities[1]);
    // The old area belongs to the first city, so keeping it or its points of sale would show
    // centers in the wrong place.
    expect([payments.selectedArea, payments.centers]).toEqual([null, []]);
    expect(titles(payments.areas)).toEqual(['العزيزية']);
  });

  it('keeps only the areas of the city chosen last when replies cross', async () => {
    await payments.getCities();
    // Only the first request for areas is delayed, so the city chosen first answers last.
    await demo.control('fault', { path: 'areas', kind: 'delay', delayMs: 150, times: 1 });
    const slow = payments.selectCity(payments.cities[0]);
    await payments.selectCity(payments.cities[1]);
    // The late reply must have arrived before the check, or the test would pass without the two
    // replies ever crossing.
    await slow;
    expect(titles(payments.areas)).toEqual(['العزيزية']);
  });

  // A missing status counts as a refusal, just like false. The first two replies carry a row with
  // id 9, which would appear in the list if they were accepted.
  it.each([
    ['status false', { status: false, ret_data: [{ id: 9, title_other: 'x' }] }, 200],
    ['status missing', { ret_data: [{ id: 9, title_other: 'x' }] }, 200],
    ['a failure', { message: 'Server Error' }, 500],
  ])('a reply with %s changes nothing', async (_name, body, status) => {
    // The first load fills the list, so the check below can tell a list that was kept from one
    // that was emptied by the bad reply.
    await payments.getCities();
    await demo.control('fault', { path: 'cities', kind: 'status', status, body });
    await payments.getCities();
    expect(titles(payments.cities)).toEqual(['دمشق', 'حلب', 'حمص']);
    expect(toastLayer.loading).toBe(false);
  });
});
