// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createDemoService, MEDIA_DIR } from './server.js';
import { DEMO_ACCOUNTS } from './data/seed.js';
import { requireStudent } from './lib/auth.js';
import { checkPassword } from './lib/passwords.js';

/**
 * Runs in the test's own process, so tests can look into `service.state` and use
 * `service.app.inject` as well as real requests to `service.url`.
 */
let service;
/**
 * A temporary folder that takes the place of the built app, so the tests do not need a build in
 * dist/.
 */
let staticDir;

const get = (p, init) => fetch(service.url + p, init);
/**
 * The caller's headers are spread last, so they can replace the content type as well as add to it.
 */
const postJson = (p, body, headers = {}) =>
  fetch(service.url + p, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
/**
 * Checking the reply here makes a fault that was refused fail at once, rather than later as a
 * reply that is unexpectedly normal.
 */
const fault = async (body) => {
  const reply = await postJson('/__demo/fault', body);
  expect(reply.status).toBe(200);
};

beforeAll(async () => {
  // The folder and its files are made before the service starts, as the static plugin is
  // registered on this folder. The words `app shell` are the mark by which later tests recognise
  // the index page.
  staticDir = mkdtempSync(path.join(tmpdir(), 'demo-app-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log(1)');
  service = await createDemoService({ staticDir });
});

afterAll(async () => {
  // The service is closed before its folder is removed, so no request can still be reading from
  // it.
  await service?.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Faults, recorded requests, codes and the version switch all live in the shared state; without
// this reset one test's fault would break the next.
beforeEach(async () => {
  expect((await postJson('/__demo/reset', {})).status).toBe(200);
});

describe('replies', () => {
  it('answers the start-up probes and the settings with the envelope', async () => {
    const version = await get('/api/version');
    expect(version.status).toBe(200);
    expect(version.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await version.json()).toMatchObject({ success: true, message: expect.any(String) });

    const settings = await (await get('/api/settings')).json();
    expect(settings.success).toBe(true);
    // The settings arrive as a list of key and value pairs; turning them into an object lets the
    // loop check each by name.
    const values = Object.fromEntries(settings.result.map((s) => [s.key, s.value]));
    for (const key of [
      'about_us',
      'privacy',
      'terms',
      'contact_text',
      'email',
      'phone',
      'website',
      'payment_whats',
    ])
      expect(typeof values[key]).toBe('string');
    // Both languages are present, so direction handling has something to do.
    expect(values.about_us).toMatch(/[\u0600-\u06FF]/);
    // Four Latin letters in a row ask for a real word, not a stray letter within the Arabic text.
    expect(values.about_us).toMatch(/[A-Za-z]{4}/);
  });

  // An unmatched GET normally gets the index page with 200. Paths under /api and /__demo are
  // excluded from that fallback, so a client never has to parse HTML as a reply.
  it.each([
    ['GET', '/api/no-such-endpoint'],
    ['POST', '/api/no-such-endpoint'],
    ['GET', '/__demo/nothing-here'],
  ])('answers %s %s with a 404 envelope, not the app', async (method, p) => {
    const reply = await get(p, { method });
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ success: false, message: 'Not Found', result: null });
  });

  it('answers a malformed JSON body with a 400 envelope', async () => {
    // The JSON stops after the colon, so parsing fails before the login route runs. The error
    // handler keeps the 4xx status and wraps the message in the envelope.
    const reply = await get('/api/student/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"phone":',
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ success: false, result: null });
  });

  it('serves the app, and its index for any other page', async () => {
    expect(await (await get('/app.js')).text()).toBe('console.log(1)');
    // The first path is the folder's index; the other two match no file and reach the not-found
    // handler, which sends the same page. The query is cut off before the path is judged.
    for (const page of ['/', '/classes/3', '/login?x=1']) {
      const reply = await get(page);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('app shell');
    }
    expect((await get('/media/missing.mp4')).status).toBe(404);
  });

  it('allows the app to call it from another origin', async () => {
    // This is the preflight a browser sends before a cross-origin request with an authorization
    // header. Without that header's name in the reply, the browser would not send the real
    // request.
    const preflight = await get('/api/settings', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
  });
});

describe('accounts', () => {
  // A bare object instead of a Fastify request: the headers plus the state where the service
  // decorates it. It reads `service` when called, since the tables below are built before the
  // service has started.
  const request = (authorization) => ({
    headers: authorization === undefined ? {} : { authorization },
    server: { demoState: service.state },
  });

  // One row per token, not per account, so an account with several tokens is looked up by each of
  // them.
  it.each(DEMO_ACCOUNTS.flatMap((a) => a.tokens.map((token) => [a.id, token])))(
    'finds student %i by each of its tokens',
    (id, token) => {
      expect(requireStudent(request(`Bearer ${token}`)).id).toBe(id);
    },
  );

  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer 1|0000000000'],
    ['another scheme', `Basic ${DEMO_ACCOUNTS[0].tokens[0]}`],
  ])('refuses %s with the 401 envelope', (_, authorization) => {
    // `requireStudent` throws instead of returning a reply, so the call is wrapped in a function.
    // The thrown error carries both the status and the finished envelope.
    expect(() => requireStudent(request(authorization))).toThrow(
      expect.objectContaining({
        statusCode: 401,
        envelope: { success: false, message: 'Unauthenticated.', result: null },
      }),
    );
  });

  it('keeps passwords hashed, and the demo passwords match them', () => {
    for (const account of DEMO_ACCOUNTS) {
      const student = service.state.students.find((s) => s.id === account.id);
      // The whole record is searched as text, so a clear password is found whichever field it sits
      // in.
      expect(JSON.stringify(student)).not.toContain(account.password);
      expect(checkPassword(account.password, student.passwordHash)).toBe(true);
      // One added character must make the check fail; otherwise a check that accepts anything
      // would pass the line above.
      expect(checkPassword(`${account.password}x`, student.passwordHash)).toBe(false);
    }
  });
});

describe('media', () => {
  // Read while the tests are being collected, because the rows of the table below need its length
  // before `beforeAll` runs.
  const file = readFileSync(path.join(MEDIA_DIR, 'lesson-1.mp4'));

  // Each row gives the first and last byte expected, both inclusive. `bytes=-16` means the last 16
  // bytes, and an open end runs to the last byte of the file.
  it.each([
    ['bytes=0-0', 0, 0],
    ['bytes=100-1123', 100, 1123],
    ['bytes=-16', file.length - 16, file.length - 1],
    ['bytes=2000-', 2000, file.length - 1],
  ])('answers the range %s with 206 and those bytes', async (range, first, last) => {
    const reply = await get('/media/lesson-1.mp4', { headers: { range } });
    expect(reply.status).toBe(206);
    expect(reply.headers.get('content-range')).toBe(`bytes ${first}-${last}/${file.length}`);
    // Inclusive ends need the added one: 100-1123 is 1024 bytes. `subarray` leaves its end out,
    // hence `last + 1` in the comparison of the bytes.
    expect(reply.headers.get('content-length')).toBe(String(last - first + 1));
    expect(reply.headers.get('accept-ranges')).toBe('bytes');
    expect(reply.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await reply.arrayBuffer()).equals(file.subarray(first, last + 1))).toBe(true);
  });

  it('answers a range past the end with 416 and the length', async () => {
    const reply = await get('/media/lesson-1.mp4', { headers: { range: `bytes=${file.length + 10}-` } });
    expect(reply.status).toBe(416);
    // The star stands where the range would be, and the length lets a player correct its request.
    // The error handler passes this header on because the status is below 500.
    expect(reply.headers.get('content-range')).toBe(`bytes */${file.length}`);
  });
});

describe('faults', () => {
  it('answers with the given status and body, for the path and the paths below it', async () => {
    const body = { success: false, message: 'Invalid Email', result: null };
    // A path without a leading slash is taken under /api/ and matched as a prefix, so `version`
    // also covers `version_details`. With no `times` given, the fault answers both requests of the
    // loop.
    await fault({ path: 'version', kind: 'status', status: 422, body });
    for (const p of ['/api/version', '/api/version_details?system=android&version=10']) {
      const reply = await get(p);
      expect(reply.status).toBe(422);
      expect(await reply.json()).toEqual(body);
    }
    expect((await get('/api/settings')).status).toBe(200);
  });

  it('fails only as many times as asked, then answers normally', async () => {
    await fault({ path: 'settings', kind: 'status', status: 503, times: 2 });
    const statuses = [];
    // The requests go one after the other, so the count runs down in a known order: two failures,
    // then the normal reply.
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/settings')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('fails an endpoint that has no route yet, and a media file by its absolute path', async () => {
    // Without the fault this path would be a 404, so the 401 below shows that a fault needs no
    // route behind it.
    await fault({
      path: 'no-such/endpoint',
      kind: 'status',
      status: 401,
      body: { success: false, message: 'x' },
    });
    // The leading slash makes the path absolute, which is how something outside /api/ is reached.
    // The second video is fetched afterwards to show that its neighbour is untouched.
    await fault({ path: '/media/lesson-1.mp4', kind: 'status', status: 500 });
    expect((await postJson('/api/no-such/endpoint', { a: 1 })).status).toBe(401);
    expect((await get('/media/lesson-1.mp4')).status).toBe(500);
    expect((await get('/media/lesson-2.mp4')).status).toBe(200);
  });

  it('answers with a body that is no JSON', async () => {
    await fault({ path: 'settings', kind: 'non-json', status: 500 });
    const reply = await get('/api/settings');
    expect(reply.status).toBe(500);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await reply.text();
    // The content type alone would not prove it: the body itself must be unreadable as JSON, which
    // is what the app has to cope with.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('holds a delayed reply while others go through, then answers normally', async () => {
    await fault({ path: 'settings', kind: 'delay', delayMs: 400 });
    const order = [];
    // Deliberately not awaited, so both requests are open together. Each adds to `order` when it
    // completes, and the 400 ms delay is what puts the later request first.
    const slow = get('/api/settings').then(async (r) =>
      order.push(['settings', r.status, (await r.json()).success]),
    );
    await get('/api/version').then((r) => order.push(['version', r.status, true]));
    await slow;
    expect(order).toEqual([
      ['version', 200, true],
      ['settings', 200, true],
    ]);
  });

  it('drops the connection without a reply', async () => {
    await fault({ path: 'settings', kind: 'drop' });
    // `fetch` resolves for any HTTP status, even a 500, and rejects only when no reply arrives, so
    // a rejection proves that the connection was cut.
    await expect(get('/api/settings')).rejects.toThrow();
    // The service itself keeps answering.
    expect((await get('/api/version')).status).toBe(200);
  });

  it.each(['DELETE /__demo/fault', 'POST /__demo/reset'])('clears every fault on %s', async (call) => {
    // An empty path is a prefix of every path under /api/. The 500 on the next line shows that the
    // fault is really armed before it is cleared.
    await fault({ path: '', kind: 'status', status: 500 });
    expect((await get('/api/settings')).status).toBe(500);
    const [method, p] = call.split(' ');
    // The reset is sent with an empty JSON object, while DELETE goes without a body and therefore
    // without a content type.
    await get(
      p,
      method === 'POST'
        ? { method, headers: { 'content-type': 'application/json' }, body: '{}' }
        : { method },
    );
    expect((await get('/api/settings')).status).toBe(200);
  });

  it('never fails a control route, even for a fault on every absolute path', async () => {
    // A lone slash matches every absolute path, the control routes' own included. If it applied to
    // them, no later reset could get through and the service would stay broken.
    await fault({ path: '/', kind: 'status', status: 500 });
    expect((await get('/media/lesson-1.mp4')).status).toBe(500);
    expect((await postJson('/__demo/reset', {})).status).toBe(200);
    expect((await get('/media/lesson-1.mp4')).status).toBe(200);
  });

  // Each row has one flaw: an unknown kind, no path, a status outside the HTTP range, a negative
  // delay, zero repeats, and a control route as the target.
  it.each([
    [{ path: 'x', kind: 'explode' }],
    [{ kind: 'status' }],
    [{ path: 'x', kind: 'status', status: 42 }],
    [{ path: 'x', kind: 'delay', delayMs: -1 }],
    [{ path: 'x', kind: 'drop', times: 0 }],
    [{ path: '/__demo/reset', kind: 'drop' }],
  ])('refuses the fault %j', async (body) => {
    const reply = await postJson('/__demo/fault', body);
    expect(reply.status).toBe(400);
    expect((await reply.json()).success).toBe(false);
  });
});

describe('version switch', () => {
  // The switch is set through the control route and read back through the app's own update check,
  // so each row covers both ends.
  it.each([
    [{ update: false, required: false }],
    [{ update: true, required: false }],
    [{ update: true, required: true }],
  ])('answers the update check with %j', async (version) => {
    expect((await postJson('/__demo/version', version)).status).toBe(200);
    const reply = await (await get('/api/version_details?system=android&version=10')).json();
    expect(reply).toMatchObject({ success: true, result: version });
  });

  it('goes back to no update on reset', async () => {
    await postJson('/__demo/version', { update: true, required: true });
    await postJson('/__demo/reset', {});
    const reply = await (await get('/api/version_details?system=android&version=10')).json();
    expect(reply.result).toEqual({ update: false, required: false });
  });

  it('refuses a switch that is not two booleans', async () => {
    // Two flaws at once: `update` is text and `required` is absent.
    expect((await postJson('/__demo/version', { update: 'yes' })).status).toBe(400);
  });
});

describe('test controls', () => {
  it('tells what the app sent to a path', async () => {
    // The account's second token is used, so the request is one of a signed-in student by a token
    // other than the first.
    const token = DEMO_ACCOUNTS[0].tokens[1];
    await postJson('/api/student/update_token', { token: 'push-1' }, { authorization: `Bearer ${token}` });
    // This second request goes to another path. The filter in the query must leave it out, or two
    // records would come back.
    await postJson('/api/student/login', { phone: '0930000001', password: 'x' });
    const records = (await (await get('/__demo/posted?path=student/update_token')).json()).result;
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      method: 'POST',
      path: 'student/update_token',
      body: { token: 'push-1' },
      // The bearer token is never shown, only its scheme.
      headers: { authorization: 'Bearer ***' },
    });
  });

  it('sends a pushed message to every open stream', async () => {
    // The stream stays open until someone ends it, so the test needs its own way to hang up.
    const controller = new AbortController();
    // `fetch` resolves as soon as the headers arrive, with the body still open, so the stream is
    // already connected when the message is pushed.
    const stream = await get('/__demo/push-stream', { signal: controller.signal });
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    const message = {
      notification: { title: 'درس جديد', body: 'New lesson' },
      data: { type: 'chat', class_id: '2' },
    };
    const sent = await (await postJson('/__demo/push', message)).json();
    // The count is of streams that took the message; it is 1 because this test holds the one open
    // stream.
    expect(sent.result.delivered).toBe(1);
    // A chunk may end in the middle of an event, so text is gathered until a data line and its
    // closing blank line are complete. The `done` check ends the loop if the stream closes early.
    while (!/data: .*\n\n/.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += value;
    }
    controller.abort();
    // The pattern's dot does not match a line break, so the message must have been sent as JSON on
    // a single line.
    const data = /data: (.*)\n\n/.exec(text)[1];
    expect(JSON.parse(data)).toEqual(message);
  });

  it('fills a conversation with a long history that pages back to its oldest message', async () => {
    const auth = { authorization: `Bearer ${DEMO_ACCOUNTS[0].tokens[0]}` };
    const filled = await postJson('/__demo/chat-history', { classroom_id: 1, count: 45 });
    const { conversation_id: id } = (await filled.json()).result;
    // Page 0 holds the newest messages and higher numbers go further back.
    const page = async (n) =>
      (await (await get(`/api/chat/messages?conversation_id=${id}&page=${n}`, { headers: auth })).json())
        .result.messages;
    const pages = [await page(0), await page(1), await page(2)];
    // 45 messages in pages of 20 leave 5 for the last page.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    // Joining the pages from last to first gives the whole conversation, oldest message first, if
    // each page runs from old to new.
    const all = [...pages[2], ...pages[1], ...pages[0]];
    const ids = all.map((m) => m.id);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Sorted ids could still hide a message repeated on two pages, so the distinct ids are counted
    // too.
    expect(new Set(ids).size).toBe(45);
    expect(all.every((m) => m.conversation_id === id && m.body !== '' && m.is_read)).toBe(true);
    const times = all.map((m) => Date.parse(m.created_at));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // A history dated in the future would sort after messages sent from now on, so the newest may
    // be no later than the present.
    expect(times[times.length - 1]).toBeLessThanOrEqual(Date.now());
    // The other conversations keep theirs.
    expect(service.state.chat.messages.some((m) => m.conversation_id === 2)).toBe(true);
  });

  // The classroom is valid in each row, which leaves the count as the reason for the refusal:
  // negative, fractional, text, too large, or absent.
  it.each([{ count: -1 }, { count: 2.5 }, { count: '10' }, { count: 50_001 }, {}])(
    'refuses a history of %o messages',
    async (body) => {
      expect((await postJson('/__demo/chat-history', { classroom_id: 1, ...body })).status).toBe(400);
    },
  );

  it.each([
    ['sms-code', 'lastSms'],
    ['mtn-code', 'lastMtnCode'],
  ])('reads the last %s sent to a phone', async (route, map) => {
    // Nothing has been sent to this phone since the reset, so there is no code to tell.
    expect((await get(`/__demo/${route}?phone=0930000001`)).status).toBe(404);
    // The code is put straight into the state's map, without going through the route that would
    // send it. Each row pairs a control route with the map it reads.
    service.state[map].set('0930000001', '4821');
    expect((await (await get(`/__demo/${route}?phone=0930000001`)).json()).result.code).toBe('4821');
  });

  it.each([
    ['POST', '/__demo/reset'],
    ['POST', '/__demo/fault'],
    ['GET', '/__demo/posted'],
    ['GET', '/__demo/sms-code?phone=0930000001'],
    ['POST', '/__demo/chat-history'],
  ])('refuses %s %s from another machine', async (method, url) => {
    // `inject` hands the request to the app without a socket, which lets the test claim any
    // sender's address. The real socket listens on loopback only and could not produce this case.
    const reply = await service.app.inject({ method, url, remoteAddress: '192.168.1.20', payload: {} });
    expect(reply.statusCode).toBe(403);
    expect(reply.json().success).toBe(false);
  });

  it('accepts a loopback caller written as IPv6', async () => {
    // A socket that takes both IPv4 and IPv6 reports an IPv4 caller in this mapped form, so it has
    // to count as loopback too.
    const reply = await service.app.inject({
      method: 'GET',
      url: '/__demo/posted',
      remoteAddress: '::ffff:127.0.0.1',
    });
    expect(reply.statusCode).toBe(200);
  });

  it('refuses to listen beyond loopback', async () => {
    // The host is checked before anything is built or opened, so the rejected call leaves no
    // service to close.
    await expect(createDemoService({ host: '0.0.0.0', staticDir })).rejects.toThrow(/loopback/);
  });
});

describe('the test controls guard themselves', () => {
  // A function, because the port is known only after the service has started, while the tables are
  // built earlier. The rows therefore carry the word PORT, which is replaced when a test runs.
  const port = () => new URL(service.url).port;
  /** The headers of a case, with PORT standing for the service's port. */
  const withPort = (headers) =>
    Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]));

  // The caller's address is loopback in all these cases, so the headers alone must give the page
  // away. Another port is another origin, and a rebound name shows in the Host header even when
  // its port is right.
  it.each([
    ['a page of another loopback port', { origin: 'http://127.0.0.1:9', 'sec-fetch-site': 'same-site' }],
    ['a page of another host', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a name rebound to this machine', { host: 'evil.example' }],
    ['a rebound name with the right port', { host: 'evil.example:PORT' }],
  ])('refuses %s, and arms nothing', async (_case, headers) => {
    // Both a route that changes the service and one that only reads are tried, as what the app
    // sent must not leak to another page either.
    for (const [method, url] of [
      ['POST', '/__demo/fault'],
      ['GET', '/__demo/posted'],
    ]) {
      const reply = await service.app.inject({
        method,
        url,
        remoteAddress: '127.0.0.1',
        headers: withPort({ host: '127.0.0.1:PORT', ...headers }),
        payload: { path: 'version', kind: 'status', status: 503 },
      });
      expect(reply.statusCode).toBe(403);
      // With no such header a browser also keeps the refusal's content from the page that asked.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Had the refused request armed its fault, this would answer 503.
    expect((await get('/api/version')).status).toBe(200);
  });

  // The counterpart of the refusals above: the guard must let through the service's own page,
  // tools that send no Origin header, and the name localhost.
  it.each([
    [
      'the service itself, by its own origin',
      { origin: 'http://127.0.0.1:PORT', 'sec-fetch-site': 'same-origin' },
    ],
    ['a tool without an origin', {}],
    ['localhost', { host: 'localhost:PORT' }],
  ])('answers %s', async (_case, headers) => {
    const reply = await service.app.inject({
      method: 'GET',
      url: '/__demo/posted',
      remoteAddress: '127.0.0.1',
      headers: withPort({ host: '127.0.0.1:PORT', ...headers }),
    });
    expect(reply.statusCode).toBe(200);
  });

  it('shows what the app sent with passwords, codes and the bearer masked', async () => {
    await postJson('/api/student/login', { phone: '0930000001', password: 'pw-SECRET' });
    await postJson(
      '/api/student/verify_code',
      { phone: '0930000004', code: '4821' },
      { authorization: 'Bearer tok-SECRET' },
    );
    const records = (await (await get('/__demo/posted')).json()).result;
    const text = JSON.stringify(records);
    // The entire record is searched as one text, so a secret that slipped into any field, header
    // or body, is found.
    expect(text).not.toMatch(/SECRET|4821/);
    // The phone stays readable: only the password is replaced, so a test can still tell which
    // account was used.
    expect(records.find((r) => r.path === 'student/login').body).toEqual({
      phone: '0930000001',
      password: '***',
    });
    expect(records.find((r) => r.path === 'student/verify_code').headers.authorization).toBe('Bearer ***');
  });

  // For a bearer token the scheme is kept and the rest masked; a credential without a scheme is
  // masked whole. A missing header is shown as null, which keeps it apart from a masked one.
  it.each([
    ['a bearer token', 'Bearer tok-SECRET', 'Bearer ***'],
    ['a bare credential', 'tok-SECRET', '***'],
    ['no header', undefined, null],
  ])('shows what the public picture route received with %s masked', async (_case, sent, shown) => {
    const headers = sent === undefined ? {} : { authorization: sent };
    expect((await get('/api/chat/public/board.jpg', { headers })).status).toBe(200);
    const seen = (await (await get('/__demo/chat-public-seen')).json()).result;
    expect(JSON.stringify(seen)).not.toContain('SECRET');
    // The exact list also shows that one request leaves one entry, counted from the reset before
    // the test.
    expect(seen).toEqual([{ path: '/api/chat/public/board.jpg', authorization: shown }]);
  });

  describe('keeps a bounded record of what was sent', () => {
    const big = (n) => 'x'.repeat(n);
    // The content type is a parameter because the same route is sent both plain text and JSON, and
    // the two reach the record in different ways.
    const send = (url, payload, type) =>
      service.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });

    it('cuts a long body to the start of its text, with passwords still masked', async () => {
      await send('/api/student/login', big(1_000_000), 'text/plain');
      // The password comes after a million characters, far beyond the part that is kept. The
      // checks below look for it both in the reply and in the state itself.
      await send('/api/student/login', { phone: big(1_000_000), password: 'pw-SECRET' }, 'application/json');
      const records = (await (await get('/__demo/posted?path=student/login')).json()).result;
      // Each record keeps 16384 characters of text and tells the full length separately, so a
      // reader can see that the body was cut. Even the JSON body is then a string, not an object.
      expect(records.map((r) => [typeof r.body, r.body.length, r.bodyLength])).toEqual([
        ['string', 16 * 1024, 1_000_000],
        ['string', 16 * 1024, expect.any(Number)],
      ]);
      expect(records[1].body.startsWith('{"phone":"xxx')).toBe(true);
      const whole = JSON.stringify(service.state.posted);
      expect(whole).not.toContain('SECRET');
    });

    it('keeps no record of paths it does not serve', async () => {
      await send('/api/no/such/path', big(1000), 'text/plain');
      // A request to a served path follows, so the single record shows that recording works and
      // that the first request was left out.
      await send('/api/student/login', { phone: '0930000001', password: 'x' }, 'application/json');
      expect(service.state.posted.map((r) => r.path)).toEqual(['student/login']);
    });

    it('stays small after many large bodies', async () => {
      for (let i = 0; i < 520; i++) {
        // Odd turns go to a served path and even ones to unknown paths. The type changes every two
        // turns, so each kind of path gets both plain text and a body that is not valid JSON.
        const url = i % 2 ? '/api/student/login' : `/api/unknown-${i}`;
        await send(url, big(200_000), i % 4 < 2 ? 'text/plain' : 'application/json');
      }
      expect(service.state.posted.length).toBeLessThanOrEqual(500);
      // About 104 million characters are sent, and the record must stay under 500 * 20 * 1024 =
      // 10240000. That allows each entry its 16 KiB of body and some room for the other fields.
      expect(JSON.stringify(service.state.posted).length).toBeLessThan(500 * 20 * 1024);
    });
  });

  it('keeps only the latest requests of the public picture', async () => {
    for (let i = 0; i < 150; i++)
      await service.app.inject({ method: 'GET', url: `/api/chat/public/p${i}.jpg` });
    const seen = (await (await get('/__demo/chat-public-seen')).json()).result;
    // Of p0 to p149 the latest 100 remain, p50 to p149, with the oldest of them first.
    expect(seen.map((r) => r.path)).toEqual(
      Array.from({ length: 100 }, (_, i) => `/api/chat/public/p${i + 50}.jpg`),
    );
  });

  // The guard and the missing cross-origin header belong to the control routes; the API must stay
  // open to an app served from elsewhere.
  it('the API still answers other origins', async () => {
    const reply = await get('/api/version', { headers: { origin: 'https://app.example' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('serving builds', () => {
  it('answers a missing file of a build with 404, not the page', async () => {
    // Given the index page with 200 instead, a browser would try to run HTML as a script. The last
    // line shows that ordinary page paths still get the index.
    const reply = await get('/assets/index-OLD1234.js');
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain('app shell');
    expect((await get('/some/page')).status).toBe(200);
  });

  // The four paths are answered in different ways: folder index, static file, API route and
  // fallback page. The header is set in a hook on sending, so it must appear on each.
  it.each(['/', '/app.js', '/api/version', '/some/page'])(
    'forbids every other page to frame %s',
    async (p) => {
      expect((await get(p)).headers.get('x-frame-options')).toBe('DENY');
    },
  );

  // The last path is a 404, as error replies need these headers too.
  it.each(['/', '/some/page', '/app.js', '/media/placeholder_logo.png', '/api/version', '/api/no/such/path'])(
    'sends %s with the browser safety headers',
    async (p) => {
      const { headers } = await get(p);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      // Each entry has the form `feature=(self)` or `feature=()`, so splitting on the comma and
      // then on the equals sign gives one key and one value.
      const allowed = Object.fromEntries(
        headers
          .get('permissions-policy')
          .split(', ')
          .map((d) => d.split('=')),
      );
      // The pickers and the voice notes ask for the camera and the microphone on the app's own page.
      expect(allowed).toMatchObject({
        camera: '(self)',
        microphone: '(self)',
        geolocation: '()',
        payment: '()',
      });
      // Covers the features not named above: none may be open to other origins.
      expect(Object.values(allowed).every((v) => v === '(self)' || v === '()')).toBe(true);
    },
  );

  it('sends the built page its own policy as a header', async () => {
    const policy = "default-src 'self'; object-src 'none'";
    // The running service picks up the new page without a restart, because it compares the file's
    // modification time on each reply and reads the policy again when that has changed.
    writeFileSync(
      path.join(staticDir, 'index.html'),
      `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head><title>app shell</title>`,
    );
    try {
      // Only a header can forbid framing; the page's own tag cannot carry it.
      const sent = `${policy}; frame-ancestors 'none'`;
      expect((await get('/')).headers.get('content-security-policy')).toBe(sent);
      // The policy goes out with files other than the page as well, since a worker takes its
      // policy from the header of its own script.
      expect((await get('/app.js')).headers.get('content-security-policy')).toBe(sent);
    } finally {
      // The folder is shared by the whole file, so the plain page is put back even when a check
      // fails.
      writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app shell</title>');
    }
  });
});
