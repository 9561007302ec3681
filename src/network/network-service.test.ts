// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { initTranslation } from '@/language/translation';
import { User } from '@/model/user';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';
import { setServiceOrigin } from '@/network/service-origin';
import { NetworkService } from '@/network/network-service';
import { setTimeLimits } from '@/network/time-limits';
import { SETTLE } from '@/test-support/settle';

// The sign-out does not reach the classrooms; keep their controller's imports out of this test.
vi.mock('@/controllers/classes-controller', () => ({ ClassesController: class ClassesController {} }));

/**
 * What the server saw of one request. The body stays raw bytes, because an upload is multipart and
 * not JSON.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Plays the server's side of one exchange. It runs once the request body is complete, and may
 * answer, hang or cut the connection.
 */
type Handler = (req: IncomingMessage, res: ServerResponse, body: Buffer) => void;

/**
 * Starts a server on a free loopback port. `handle` is a getter rather than a handler, so a test
 * can swap the reply while the server runs: it is looked up again for each request.
 */
function startServer(
  onRequest: (seen: Seen) => void,
  handle: () => Handler,
): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before the handler runs, so a request counts even when its reply never comes or
      // its connection is dropped.
      onRequest({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handle()(req, res, body);
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

/**
 * A handler with a fixed reply. An empty body goes out without a content type, as a 204 has none.
 */
function reply(status: number, body: string | Buffer = '', contentType = 'application/json'): Handler {
  return (_req, res) => {
    res.writeHead(status, body === '' ? {} : { 'content-type': contentType });
    res.end(body);
  };
}

const json = (status: number, value: unknown) => reply(status, JSON.stringify(value));
/**
 * Cuts the socket before any status is sent, so the client sees a network failure and not a failed
 * reply.
 */
const dropConnection: Handler = (req) => req.socket.destroy();

/**
 * Two servers on different ports, hence two origins: the token may go to the first and must not
 * reach the second.
 */
let service: { server: Server; origin: string };
let other: { server: Server; origin: string };
let handler: Handler = json(200, {});
let requests: Seen[] = [];
let logged: string[] = [];

/**
 * Has both an id and classroom ids, the two fields without which a profile is no student.
 */
const STUDENT = new User({ id: 7, firstName: 'Sara', classroomsIds: [1] });

// Both servers write to the same list and share the current handler, so `requests` holds the calls
// to either in the order they came.
beforeAll(async () => {
  const record = (s: Seen) => requests.push(s);
  service = await startServer(record, () => handler);
  other = await startServer(record, () => handler);
  setServiceOrigin(service.origin);
});

afterAll(async () => {
  // Close calls back only when the connections are gone, so a test that leaves a reply hanging has
  // to destroy it, or this would wait for it.
  await Promise.all([service, other].map(({ server }) => new Promise((r) => server.close(r))));
});

beforeEach(async () => {
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  requests = [];
  logged = [];
  handler = json(200, {});
  // Captures the debug lines instead of printing them, so tests can check their order and their
  // masking.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logged.push(String(line)));
  // The toast, the sign-out flag and the page stack are shared by the whole program. Left alone,
  // one test's message or login page would pass or fail the next. The pages are emptied in place,
  // which keeps the same array.
  runInAction(() => {
    toastLayer.snack = null;
    globals.logoutInProgress = false;
    pageStack.pages.splice(0);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stores both halves of a sign-in, the student and the token, since the tests check that a
 * sign-out clears both.
 */
async function signIn(token = 'tok-123'): Promise<void> {
  await Storage.saveUser(STUDENT);
  await Storage.saveApiToken(token);
}

/**
 * The text of the toast on screen, or null when nothing was shown.
 */
const snack = () => toastLayer.snack?.text ?? null;

describe('reads', () => {
  it('get hands the body to its handler and logs the exchange', async () => {
    handler = json(200, { success: true, result: [1] });
    const seen: string[] = [];
    await NetworkService.get('classes', (body) => void seen.push(body));
    expect(seen).toEqual(['{"success":true,"result":[1]}']);
    // The order matters as well as the text: address, then parameters, then the result line with
    // its path, status and body.
    expect(logged).toEqual([
      `GET: ${service.origin}/api/classes`,
      'Params: {}',
      '/api/classes => status code 200 => response: {"success":true,"result":[1]}',
    ]);
    expect(snack()).toBeNull();
  });

  // Each row gives a failed reply and the message expected on screen. A message that is a list
  // rather than text shows nothing, and a body that is not JSON falls back to a line with the
  // status, as in "- 500".
  it.each([
    ['403 with a list as message', json(403, { message: ['a', 'b'] }), null],
    ['422 with a text message, shown untranslated', json(422, { message: 'Invalid Email' }), 'Invalid Email'],
    [
      '500 with an HTML body',
      reply(500, '<html><body>oops</body></html>', 'text/html'),
      'Something went wrong !! - 500',
    ],
    ['a dropped connection', dropConnection, 'خطأ في الاتصال بالشبكة'],
  ])('get on %s shows %s and does not call the handler', async (_case, h, shown) => {
    // Arabic is on and "Invalid Email" has a translation, as the next test shows, so the English
    // text in the 422 row proves that this call shows the message as it came.
    initTranslation('ar');
    handler = h;
    const onSuccess = vi.fn();
    await NetworkService.get('materials/3', onSuccess);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack()).toBe(shown);
  });

  it('getReturnResponse translates the message and builds the query from params', async () => {
    initTranslation('ar');
    handler = json(422, { message: 'Invalid Email' });
    expect(
      await NetworkService.getReturnResponse('notification', { params: { page: 2, q: 'a b' } }),
    ).toBeNull();
    expect(snack()).toBe('البريد الإلكتروني غير صالح');
    // The page number becomes text and the space in "a b" is sent as "+", as in form encoding.
    expect(requests[0].url).toBe('/api/notification?page=2&q=a+b');
  });

  it.each([
    ['422 text', json(422, { message: 'Invalid Email' })],
    ['500 HTML', reply(500, '<p>x</p>', 'text/html')],
    ['a dropped connection', dropConnection],
  ])('getReturnResponse with showError false shows nothing on %s', async (_case, h) => {
    handler = h;
    expect(await NetworkService.getReturnResponse('chat/status', { showError: false })).toBeNull();
    expect(snack()).toBeNull();
  });

  it('a 401 on a read while signed in signs the student out and asks to sign in again', async () => {
    await signIn();
    handler = json(401, { message: 'Unauthenticated.' });
    const onSuccess = vi.fn();
    await NetworkService.get('classes', onSuccess);
    // The sign-out may still be running when the read returns, so the login page is waited for.
    // The checks after it rely on that.
    await vi.waitFor(() => expect(pageStack.currentName).toBe('login'), SETTLE);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack()).toBe('للمتابعة الرجاء تسجيل الدخول');
    expect(Storage.getUser()).toBeNull();
    expect(Storage.getApiToken()).toBe('');
    // Nothing is logged after a 401.
    expect(logged.some((l) => l.includes('status code'))).toBe(false);
  });

  it('a 401 to a token replaced while the read ran leaves the student now signed in alone', async () => {
    await signIn('tok-old');
    // Holds the reply back: the handler only stores a function that sends the 401, and the test
    // calls it once the accounts have changed.
    let answer: () => void = () => {};
    handler = (_req, res) => {
      answer = () => json(401, { message: 'Unauthenticated.' })(_req, res, Buffer.alloc(0));
    };
    const read = NetworkService.getReturnResponse('v2/student/profile');
    // The request must have arrived with the old token before the new one is stored, or the read
    // would simply carry the new token.
    await vi.waitFor(() => expect(requests).toHaveLength(1), SETTLE);
    // Another account takes over before the old token's refusal arrives.
    await Storage.saveUser(new User({ id: 8, firstName: 'Omar', classroomsIds: [2] }));
    await Storage.saveApiToken('tok-new');
    // Taken after the switch and before the refusal, so an unchanged count means that the late 401
    // started no sign-out.
    const generation = globals.logoutGeneration;
    answer();
    expect(await read).toBeNull();
    expect(Storage.getApiToken()).toBe('tok-new');
    expect(Storage.getActiveUserId()).toBe(8);
    expect(globals.logoutGeneration).toBe(generation);
    expect(snack()).toBeNull();
  });

  it('a 401 on a read while signed out shows nothing and signs nobody out', async () => {
    handler = json(401, { message: 'Unauthenticated.' });
    const generation = globals.logoutGeneration;
    expect(await NetworkService.getReturnResponse('v2/student/profile', { showError: true })).toBeNull();
    // The same holds for the call that otherwise hands back failed replies: on a 401 it gives
    // null.
    expect(await NetworkService.getReturnHttpResponse({ amount: 1 })).toBeNull();
    expect(snack()).toBeNull();
    expect(pageStack.pages).toHaveLength(0);
    expect(globals.logoutGeneration).toBe(generation);
  });

  it('getReturnHttpResponse hands back a failed reply with its status', async () => {
    handler = json(422, { message: 'bad number' });
    const res = await NetworkService.getReturnHttpResponse({ phone: '0930', billing_number: '0944' });
    // A 422 comes back with its status and untouched body and without a toast, so the caller must
    // check the status and show any message itself.
    expect(res).toEqual({ statusCode: 422, body: '{"message":"bad number"}' });
    expect(snack()).toBeNull();
    expect(requests[0].url).toBe('/api/initiatePayment?phone=0930&billing_number=0944');
  });

  // The parse error stays inside the call: get resolves, the code after the parse does not run,
  // and the result line is still the last one logged.
  it('a failure inside the handler ends only the handler: no message, the result line still follows', async () => {
    handler = reply(200, 'not json');
    let reached = false;
    await NetworkService.get('settings', (body) => {
      JSON.parse(body);
      reached = true;
    });
    expect(reached).toBe(false);
    expect(snack()).toBeNull();
    expect(logged.at(-1)).toBe('/api/settings => status code 200 => response: not json');
  });
});

describe('a GET sent early', () => {
  it('is one request on the wire, read by the step that takes it', async () => {
    await signIn();
    handler = json(200, { result: 'texts' });
    // Not awaited on purpose: the request starts now and its result is handed to a later step.
    const early = NetworkService.sendEarly('settings');
    // The request is on the wire before any step has asked for it. The count stays at 1 after the
    // read below, which proves that the step took this reply and sent nothing itself.
    await vi.waitFor(() => expect(requests).toHaveLength(1), SETTLE);
    const onSuccess = vi.fn();
    expect(await NetworkService.get('settings', onSuccess, early)).toBe(true);
    expect(onSuccess).toHaveBeenCalledWith('{"result":"texts"}');
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBe('Bearer tok-123');
  });

  it.each([
    ['a dropped connection', dropConnection, 'خطأ في الاتصال بالشبكة'],
    ['a failed status', json(500, { message: 'Server down' }), 'Server down'],
  ])('keeps %s to itself until a step takes it, which shows it then', async (_case, h, message) => {
    handler = h;
    const early = NetworkService.sendEarly('v2/student/profile');
    await vi.waitFor(() => expect(requests).toHaveLength(1), SETTLE);
    // Gives the failure time to arrive. Without this pause the empty toast would prove nothing, as
    // the reply might still be on its way.
    await new Promise((r) => setTimeout(r, 50));
    expect(snack()).toBeNull();
    expect(await NetworkService.getReturnResponse('v2/student/profile', { early })).toBeNull();
    expect(snack()).toBe(message);
    expect(requests).toHaveLength(1);
  });

  it('a refused token signs out only when the step takes the reply', async () => {
    await signIn();
    handler = json(401, { message: 'Unauthenticated.' });
    const early = NetworkService.sendEarly('v2/student/profile');
    await vi.waitFor(() => expect(requests).toHaveLength(1), SETTLE);
    await new Promise((r) => setTimeout(r, 50));
    // The 401 has had time to arrive, yet the token is still stored: the sign-out belongs to the
    // step that takes the reply.
    expect(Storage.getApiToken()).toBe('tok-123');
    expect(await NetworkService.getReturnResponse('v2/student/profile', { early })).toBeNull();
    await vi.waitFor(() => expect(pageStack.currentName).toBe('login'), SETTLE);
    expect(Storage.getApiToken()).toBe('');
  });

  // An early reply is valid only for the same path and the same token. In the first row the step
  // asks for another path; in the second the token changes between the sending and the reading.
  it.each([
    ['another path', 'classes', async () => {}],
    ['another token', 'settings', () => Storage.saveApiToken('tok-other')],
  ])('is not read for %s: that step asks afresh', async (_case, path, meanwhile) => {
    await signIn();
    const early = NetworkService.sendEarly('settings');
    await meanwhile();
    await NetworkService.get(path, () => {}, early);
    // One request is the early one, left unread, and the other is the step's own.
    expect(requests).toHaveLength(2);
    expect(requests[1].url).toBe(`/api/${path}`);
  });
});

describe('writes', () => {
  // Success with no content gives the empty string, while failure gives null. Callers must compare
  // with null, since a plain truth test would take this success for a failure.
  it('a 204 reply is a success with the empty body', async () => {
    handler = reply(204);
    expect(await NetworkService.post('chat/messages/read', { body: { id: 1 } })).toBe('');
  });

  // The body is still valid JSON, the four characters "null", rather than an empty request.
  it('sends a missing body as the JSON literal null', async () => {
    await NetworkService.post('student/delete');
    expect(requests[0].body.toString()).toBe('null');
  });

  // The last column holds the arguments for onError. It gets the service's own text while the
  // toast shows the translation; with no text message it is called with no argument at all, hence
  // the empty lists.
  it.each([
    [
      '422 with a text message',
      json(422, { message: 'The phone has already been taken' }),
      'رقم الهاتف مستخدم مسبقاً',
      ['The phone has already been taken'],
    ],
    [
      '401, no sign-out on a write',
      json(401, { message: 'Invalid Email' }),
      'البريد الإلكتروني غير صالح',
      ['Invalid Email'],
    ],
    ['422 without a message', json(422, { errors: {} }), null, []],
    ['500 with an HTML body', reply(500, '<html></html>', 'text/html'), 'Something went wrong !! - 500', []],
    ['a dropped connection', dropConnection, 'خطأ في الاتصال بالشبكة', []],
  ])('post on %s', async (_case, h, shown, errorArgs) => {
    initTranslation('ar');
    await signIn();
    handler = h;
    const onError = vi.fn();
    expect(
      await NetworkService.post('student/edit_profile', { body: { phone: '0930' }, onError }),
    ).toBeNull();
    expect(snack()).toBe(shown);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(...errorArgs);
    // This matters for the 401 row: a refused write shows its message but leaves the student
    // signed in, unlike a refused read.
    expect(Storage.getUser()).not.toBeNull();
  });
});

describe('headers and the token', () => {
  it('JSON requests carry the stored token; without one there is no Authorization header', async () => {
    await signIn('tok-abc');
    await NetworkService.get('classes', () => {});
    // An empty token stands for signed out, and the next request must then leave the header out
    // altogether rather than send "Bearer" with nothing after it.
    await Storage.saveApiToken('');
    await NetworkService.post('student/login', { body: {} });
    const [withToken, without] = requests;
    expect(withToken.headers.authorization).toBe('Bearer tok-abc');
    expect(withToken.headers.accept).toBe('application/json');
    expect(withToken.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(without.headers.authorization).toBeUndefined();
  });

  // A token is stored here on purpose. The given one must win over it, and an empty given token
  // must not fall back to it.
  it('getWithToken sends only Accept and the given token, and no header for an empty token', async () => {
    await signIn('stored');
    handler = json(200, { result: 3 });
    expect(await NetworkService.getWithToken('kept-1')).toBe('{"result":3}');
    await NetworkService.getWithToken('');
    expect(requests[0].headers.authorization).toBe('Bearer kept-1');
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(requests[1].headers.authorization).toBeUndefined();
    expect(requests.map((r) => r.url)).toEqual(['/api/student/unread-count', '/api/student/unread-count']);
  });

  // These calls may act for an account other than the current one, so a refusal of their token
  // must not end the current session.
  it('token operations never sign out and show nothing', async () => {
    await signIn();
    handler = json(401, { message: 'Unauthenticated.' });
    expect(await NetworkService.getWithToken('old')).toBeNull();
    expect(await NetworkService.postWithToken({ firebase_token: 'f' }, 'old')).toBeNull();
    handler = dropConnection;
    expect(await NetworkService.postWithToken({ firebase_token: 'f' }, 'old')).toBeNull();
    expect(snack()).toBeNull();
    expect(Storage.getUser()).not.toBeNull();
    // With no toast and only null returned, this log line is the remaining trace of the failure.
    expect(logged.at(-1)).toMatch(/^postWithToken error: /);
  });

  it('postOutSide sends the token to the service origin only', async () => {
    await signIn('tok-abc');
    await NetworkService.postOutSide(undefined, `${service.origin}/api/cities`, { body: {} });
    // The same path on the other server, which differs only by its port, and that is enough to
    // withhold the token.
    await NetworkService.postOutSide(undefined, `${other.origin}/api/cities`, { body: {} });
    expect(requests[0].headers.authorization).toBe('Bearer tok-abc');
    expect(requests[1].headers.authorization).toBeUndefined();
  });
});

describe('the debug console', () => {
  // Each secret value contains the word SECRET, so a single search over the joined lines covers
  // bodies, parameters, query strings, nested replies and the bearer token.
  it('masks secrets in bodies, parameters, query strings and replies, and never writes the bearer token', async () => {
    await signIn('bearer-SECRET');
    handler = json(200, { result: { token: 'reply-SECRET', user: { id: 1, api_token: 'nested-SECRET' } } });
    await NetworkService.post('student/login', {
      body: { phone: '0930', password: 'pw-SECRET', old_password: 'old-SECRET' },
    });
    await NetworkService.getReturnResponse('checkCode', { params: { code: 'code-SECRET', plan: 4 } });
    // Here the secret sits in the path's own query rather than in the parameters, so the address
    // line has to be masked too. The harmless x=1 must survive.
    await NetworkService.get('verify?token=q-SECRET&x=1', () => {});
    expect(logged.join('\n')).not.toContain('SECRET');
    expect(logged).toContain('Body: {"phone":"0930","password":"***","old_password":"***"}');
    expect(logged).toContain('Params: {code: ***, plan: 4}');
    expect(logged).toContain(`GET: ${service.origin}/api/verify?token=***&x=1`);
    // Masking reaches nested objects: the token inside `user` is hidden while the id beside it
    // stays readable.
    expect(logged).toContain(
      `${service.origin}/api/student/login => status code 200 => response: {"result":{"token":"***","user":{"id":1,"api_token":"***"}}}`,
    );
  });

  it('logs nothing in a production build', async () => {
    // The flag is changed while the program runs, so the logging must consult it at each call and
    // not once at load.
    vi.stubEnv('DEV', false);
    try {
      await NetworkService.post('student/login', { body: { phone: '0930' } });
      expect(logged).toEqual([]);
    } finally {
      // In a finally block, so that a failed check does not leave later tests without their log
      // lines.
      vi.unstubAllEnvs();
    }
  });
});

describe('reply text', () => {
  // The same letter has different bytes in the two replies: é is one byte in Latin-1 and two in
  // UTF-8. The reply's charset decides, and UTF-8 applies when it names none.
  it.each([
    ['UTF-8 without a charset', Buffer.from('{"name":"é ر"}', 'utf8'), 'application/json'],
    [
      'Latin-1 named by the reply',
      Buffer.from('{"name":"é"}', 'latin1'),
      'application/json; charset=ISO-8859-1',
    ],
  ])('decodes %s', async (_case, bytes, type) => {
    handler = reply(200, bytes, type);
    const body = await NetworkService.getReturnResponse('settings');
    // 0xD8 is the first UTF-8 byte of the Arabic letter and does not occur in the Latin-1 row, so
    // it tells which text to expect.
    expect((JSON.parse(body!) as { name: string }).name).toBe(bytes.includes(0xd8) ? 'é ر' : 'é');
  });
});

describe('uploadImage', () => {
  it('sends the file as "attachment" with only the token header and gives the reply url', async () => {
    await signIn('tok-up');
    handler = json(200, { success: true, url: '/api/uploads/5.png' });
    const url = await NetworkService.uploadImage({
      file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      name: 'me.png',
    });
    // The address is handed back exactly as the reply gave it, still relative to the service.
    expect(url).toBe('/api/uploads/5.png');
    const [seen] = requests;
    expect(seen.headers.authorization).toBe('Bearer tok-up');
    // The type must carry the boundary that splits the form's parts. A JSON content type here
    // would make the body unreadable to the service.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the raw image bytes cannot disturb the search
    // for the part's header.
    expect(seen.body.toString('latin1')).toContain('name="attachment"; filename="me.png"');
  });

  // The 422 row has a url in its body, so the status must be checked before the body. The last row
  // is a success whose JSON is a list, with no url to read.
  it.each([
    ['a dropped connection', dropConnection],
    ['a rejected status', json(422, { url: 'x' })],
    ['a reply that is no object', json(200, ['x'])],
  ])('gives null on %s', async (_case, h) => {
    handler = h;
    expect(await NetworkService.uploadImage({ file: new Blob(['x']), name: 'a.jpg' })).toBeNull();
  });
});

describe('time limits', () => {
  // Short limits for the test; the real ones are far longer.
  beforeEach(() => setTimeLimits({ jsonMs: 300, stallMs: 300, jsonMaxBytes: 256 * 1024 }));
  // Removes the short limits, which are shared state and would otherwise apply to later tests as
  // well.
  afterEach(() => setTimeLimits(null));

  // Replies left unfinished on purpose. They are destroyed after each test, or their connections
  // would keep the server from closing.
  const open: ServerResponse[] = [];
  afterEach(() => {
    for (const res of open.splice(0)) res.destroy();
  });

  const neverStarts: Handler = (_req, res) => void open.push(res);
  // Sends a good status and the start of valid JSON, then goes quiet. Success cannot be decided
  // from the headers alone.
  const stallsHalfway: Handler = (_req, res) => {
    open.push(res);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"success":true,"result":[');
  };
  /** A reply that never ends: chunk after chunk, as fast as the socket takes them. */
  const huge: Handler = (_req, res) => {
    open.push(res);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"success":true,"result":[');
    const more = () => {
      // Stops the loop once the client has hung up; without it the writing would go on after the
      // test.
      if (res.destroyed) return;
      // The entry is 20 characters long, so each chunk adds 40,000 bytes and the seventh passes
      // the limit of 256 KiB (262,144 bytes). Since data keeps flowing, a stall limit alone would
      // not end this reply.
      const ok = res.write('{"id":1,"name":"x"},'.repeat(2000));
      // A true result means there is room for more, but the next chunk still waits a turn so that
      // the client in this same process can run. Otherwise it waits until the socket has drained.
      if (ok) setImmediate(more);
      else res.once('drain', more);
    };
    more();
  };

  // All three must look the same to the user as a lost connection, for reads and for writes.
  const cases: [string, Handler][] = [
    ['a reply that never starts', neverStarts],
    ['a reply that stalls halfway', stallsHalfway],
    ['a reply without end', huge],
  ];

  it.each(cases)('post on %s ends with the connection message and onError once', async (_case, h) => {
    initTranslation('ar');
    handler = h;
    const onError = vi.fn();
    expect(await NetworkService.post('student/login', { body: { phone: '1' }, onError })).toBeNull();
    expect(snack()).toBe('خطأ في الاتصال بالشبكة');
    expect(onError).toHaveBeenCalledTimes(1);
    // Called with no argument, since no reply was read whole and so there is no service message to
    // pass on.
    expect(onError).toHaveBeenCalledWith();
  });

  it.each(cases)('get on %s ends with the connection message and reports the failure', async (_case, h) => {
    initTranslation('ar');
    handler = h;
    const onSuccess = vi.fn();
    expect(await NetworkService.get('classes', onSuccess)).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(snack()).toBe('خطأ في الاتصال بالشبكة');
    // Clears the first message, so that the one found below must come from the second call.
    runInAction(() => (toastLayer.snack = null));
    expect(await NetworkService.getReturnResponse('notification')).toBeNull();
    expect(snack()).toBe('خطأ في الاتصال بالشبكة');
  });

  it('an upload whose reply never starts gives null', async () => {
    handler = neverStarts;
    expect(await NetworkService.uploadImage({ file: new Blob(['x']), name: 'a.jpg' })).toBeNull();
  });

  it('a reply that keeps coming slowly is read whole within the same limits', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"url":');
      // The rest comes after a pause of 100 ms, inside the 300 ms limits, so a slow reply must not
      // be mistaken for a stalled one.
      setTimeout(() => res.end('"/u.png"}'), 100);
    };
    expect(await NetworkService.uploadImage({ file: new Blob(['x']), name: 'a.jpg' })).toBe('/u.png');
  });
});

describe('an unreadable success reply', () => {
  // A handler has two ways to say that it could not use the body: it throws, or it returns false.
  // Both turn a reply with status 200 into a failed read, and neither shows a toast.
  it.each([
    ['a handler that throws', () => JSON.parse('{')],
    ['a handler that cannot read the body', () => false],
  ])('%s makes get report a failure without a message', async (_case, onSuccess) => {
    handler = reply(200, '{"success":tr');
    expect(await NetworkService.get('classes', onSuccess)).toBe(false);
    expect(snack()).toBeNull();
  });

  it('a read body makes get report success', async () => {
    // The handler returns nothing, and that counts as success: only an explicit false or an
    // exception means failure.
    expect(await NetworkService.get('classes', () => {})).toBe(true);
  });
});
