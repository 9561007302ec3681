/*
 * Checks the reachability probe and the update check against a stubbed global `fetch`, so no
 * request leaves the process. Between them the cases fix three distinct outcomes of the update
 * check: an offer for a readable 2xx reply, a rejection for a malformed one, and null for another
 * status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchUpdateOffer, probeService } from './service-probes';
import { setServiceOrigin } from './service-origin';

function answering(status: number, body: string) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('service probes', () => {
  afterEach(() => {
    // `restoreAllMocks` does not undo `stubGlobal`, so the real `fetch` needs this separate call
    // to come back.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [200, true],
    [204, true],
    [503, false],
    [301, false],
  ])('the reachability probe answered %i reads as %s', async (status, ok) => {
    // The origin is module state that `afterEach` leaves alone, so it stays set for the tests that
    // follow.
    setServiceOrigin('https://academy.example');
    const fetchMock = answering(status, status === 204 ? '' : '{}');
    expect(await probeService()).toBe(ok);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://academy.example/api/version');
    // A plain GET: no headers, so no token either.
    expect(init?.headers).toBeUndefined();
  });

  it('a probe that cannot reach the service reads as unreachable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `fetch` rejects only when no reply arrives; the probe must turn that into false, not pass
    // the rejection on.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(await probeService()).toBe(false);
  });

  it.each([
    ['{"result":{"update":false}}', { update: false, required: false }],
    ['{"result":{"update":true,"required":true}}', { update: true, required: true }],
    ['{"result":{"update":true,"required":false}}', { update: true, required: false }],
  ])('the update offer %s', async (body, offer) => {
    answering(200, body);
    // A missing "required" reads as false when "update" is false, but fails when "update" is true.
    expect(await fetchUpdateOffer(10)).toEqual(offer);
  });

  it.each([
    ['no JSON', '<html>'],
    ['no result', '{"success":true}'],
    ['an "update" that is no bool', '{"result":{"update":"yes"}}'],
    ['a required update without a bool "required"', '{"result":{"update":true}}'],
  ])('an update reply with %s fails', async (_what, body) => {
    answering(200, body);
    await expect(fetchUpdateOffer(10)).rejects.toThrow();
  });

  it('an update check answered with no 2xx status offers nothing', async () => {
    // The body is a valid offer, so null can come only from the status.
    answering(500, '{"result":{"update":true,"required":true}}');
    expect(await fetchUpdateOffer(10)).toBeNull();
  });
});
