/*
 * Checks who may receive a token: a URL goes in with a stored or a given token, and the header
 * object that comes out is compared whole. The service origin and a fresh store with one token are
 * set before each test, since the header depends on both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Storage } from '@/helper/storage';
import { setServiceOrigin } from '@/network/service-origin';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { bearerHeader } from './bearer';

const origin = 'http://127.0.0.1:4010';

beforeEach(async () => {
  setServiceOrigin(origin);
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveApiToken('tok-1');
});

describe('the token rule', () => {
  it.each([
    ['the service itself', `${origin}/api/chat/attachments/3`, { Authorization: 'Bearer tok-1' }],
    ['another host', 'https://cdn.example/a.png', {}],
    ['another port of loopback', 'http://127.0.0.1:1/a.png', {}],
    ['a look-alike host', 'http://127.0.0.1.evil.test:4010/a.png', {}],
    ['a relative address on the service', '/api/chat/attachments/3', { Authorization: 'Bearer tok-1' }],
  ])('%s', (_what, url, headers) => {
    expect(bearerHeader(url)).toEqual(headers);
  });

  // An empty stored token means signed out, so even the service's own address gets no header.
  it('sends nothing when no student is signed in', async () => {
    await Storage.saveApiToken('');
    expect(bearerHeader(`${origin}/x`)).toEqual({});
  });

  // A given token replaces the stored one even when it is empty, since the default applies only to
  // a missing argument.
  it.each([
    [
      'a kept account’s own token to the service',
      `${origin}/api/x`,
      'kept-2',
      { Authorization: 'Bearer kept-2' },
    ],
    ['a kept account’s own token to another host', 'https://cdn.example/x', 'kept-2', {}],
    ['an empty given token, though one is stored', `${origin}/api/x`, '', {}],
  ])('%s', (_what, url, token, headers) => {
    expect(bearerHeader(url, token)).toEqual(headers);
  });
});
