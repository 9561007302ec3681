// Control routes for the tests, under /__demo/: only callers on this machine may use them.
import { ok, fail } from './lib/envelope.js';
import { controlRefusal, maskedRecord } from './lib/control-guard.js';
import { parseFault, addFault, apiPath } from './lib/demo-hooks.js';
import { pushMessageFrom } from './lib/push-message.js';
import { chatControls } from './routes/chat.js';
import { chatMediaControls } from './routes/chat-media.js';

export default async function controlRoutes(app, { state }) {
  const subscribers = new Set();

  app.addHook('onRequest', async (request) => {
    const refusal = controlRefusal({
      remoteAddress: request.socket.remoteAddress,
      host: request.headers.host,
      origin: request.headers.origin,
      fetchSite: request.headers['sec-fetch-site'],
    });
    if (refusal !== null) throw fail(403, refusal);
  });

  app.addHook('preClose', async () => {
    for (const stream of subscribers) stream.end();
    subscribers.clear();
  });

  app.post('/reset', async () => {
    state.reset();
    return ok(null, 'reset');
  });

  app.post('/fault', async (request) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') throw fail(400, fault);
    addFault(state, fault);
    return ok({ ...fault, remaining: Number.isFinite(fault.remaining) ? fault.remaining : null });
  });

  app.delete('/fault', async () => {
    state.faults = [];
    return ok(null, 'faults cleared');
  });

  app.post('/version', async (request) => {
    const { update, required = false } = request.body ?? {};
    if (typeof update !== 'boolean' || typeof required !== 'boolean')
      throw fail(400, '"update" and "required" must be booleans');
    state.version = { update, required };
    return ok(state.version);
  });

  app.get('/posted', async (request) => {
    let { path } = request.query;
    if (path === undefined) return ok(state.posted.map(maskedRecord));
    path = apiPath(path) ?? path.replace(/^\//, '');
    return ok(state.posted.filter((r) => r.path === path).map(maskedRecord));
  });

  // The browser's stand-in for the phone's push service: what is posted here reaches every open stream.
  // With "opened": true the message comes as the tap on a notification that the system showed while
  // the app was in the background (lib/push-message.js has the short form for one student).
  app.post('/push', async (request) => {
    const message = pushMessageFrom(request.body, state);
    if (typeof message === 'string') throw fail(400, message);
    const id = state.nextId++;
    state.pushes.push({ id, message, at: new Date().toISOString() });
    const event = request.body.opened === true ? 'event: opened\n' : '';
    const frame = `id: ${id}\n${event}data: ${JSON.stringify(message)}\n\n`;
    for (const stream of subscribers) stream.write(frame);
    return ok({ id, message, delivered: subscribers.size });
  });

  app.get('/push-stream', (request, reply) => {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      ...reply.getHeaders(),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    stream.write('retry: 1000\n\n');
    subscribers.add(stream);
    // Comments keep idle connections from being cut by the browser or a proxy.
    const ping = setInterval(() => stream.write(': ping\n\n'), 15000);
    request.raw.on('close', () => {
      clearInterval(ping);
      subscribers.delete(stream);
    });
  });

  const codeRoute = (mapName, what) => async (request) => {
    const { phone } = request.query;
    if (typeof phone !== 'string' || phone === '') throw fail(400, '"phone" is required');
    const code = state[mapName].get(phone);
    if (code === undefined) throw fail(404, `No ${what} was sent for this phone`);
    return ok({ phone, code });
  };
  app.get('/sms-code', codeRoute('lastSms', 'SMS code'));
  app.get('/mtn-code', codeRoute('lastMtnCode', 'MTN Cash code'));

  await app.register(chatControls, { state });
  await app.register(chatMediaControls, { state });
}
