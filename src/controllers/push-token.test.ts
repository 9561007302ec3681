// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '@/helper/storage';
import { LinkedAccount } from '@/model/linked-account';
import { setServiceOrigin } from '@/network/service-origin';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { FakePushService, setPushService } from '@/platform/push';
import { MemorySecureStore } from '@/platform/secure-store';
import { registerFcmTokenForAllLinkedAccounts, registerPushToken } from './push-token';

/** What reached the service: each request's bearer header, path and body. */
let seen: Array<[string | undefined, string]>;
let server: Server;
let push: FakePushService;

// The requests go over real HTTP to a loopback server, so the header, path and body are checked as
// they were sent.
beforeEach(async () => {
  seen = [];
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push([req.headers.authorization, `${req.url} ${body}`]);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true}');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin must therefore be set after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  setServiceOrigin(`http://127.0.0.1:${(server.address() as { port: number }).port}`);
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  await Storage.saveApiToken('token-1');
  push = new FakePushService();
  push.token = 'device-1';
  setPushService(push);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  server.close();
  vi.restoreAllMocks();
});

const body = '/api/student/update_token {"firebase_token":"device-1"}';

describe('the push token', () => {
  it('is sent once for every kept account with a token, each with its own', async () => {
    // The account with an empty token sits between the other two, so the test fails if the loop
    // stops there instead of skipping it. Each post is awaited before the next, which fixes the
    // order of `seen`.
    await Storage.saveLinkedAccounts([
      new LinkedAccount({ userId: 1, apiToken: 'token-1' }),
      new LinkedAccount({ userId: 3, apiToken: '' }),
      new LinkedAccount({ userId: 2, apiToken: 'token-2' }),
    ]);
    await registerFcmTokenForAllLinkedAccounts();
    expect(seen).toEqual([
      ['Bearer token-1', body],
      ['Bearer token-2', body],
    ]);
  });

  it('is sent for the signed-in student, and the device joins the public topic', async () => {
    // No linked accounts are saved here: the bearer token is the one `saveApiToken` stored in the
    // setup.
    await registerPushToken();
    expect(seen).toEqual([['Bearer token-1', body]]);
    expect(push.topics).toEqual(['public']);
  });

  // Both cases must end alike, because `deviceToken` turns an empty string into null.
  it.each([
    ['none', null],
    ['an empty one', ''],
  ])('is not sent when the platform gives %s', async (_, token) => {
    push.token = token;
    // This account could be posted for, so only the missing device token can keep `seen` empty.
    await Storage.saveLinkedAccounts([new LinkedAccount({ userId: 1, apiToken: 'token-1' })]);
    await registerPushToken();
    await registerFcmTokenForAllLinkedAccounts();
    expect(seen).toEqual([]);
    expect(push.topics).toEqual([]);
  });
});
