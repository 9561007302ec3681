// Test hooks that every /api/ route gets without doing anything: the record of what the app sent
// (GET /__demo/posted) and the injected failures (POST /__demo/fault).

import { maskValue } from './control-guard.js';

const KINDS = ['status', 'non-json', 'delay', 'drop'];
const MAX_RECORDS = 500;
// Any page can post a large text/plain body here without asking first: past this many characters
// the record keeps the start of the body's text, so 500 records stay a few megabytes.
const MAX_BODY_CHARS = 16 * 1024;

const pathnameOf = (url) => url.split('?')[0];
/** The path after "/api/", or null outside the API. */
export const apiPath = (pathname) => (pathname.startsWith('/api/') ? pathname.slice(5) : null);

/**
 * Checks and normalises a fault request. `path` is either relative to "/api/" ("student/login",
 * "" for every endpoint) or, with a leading "/", an absolute path such as "/media/lesson-1.mp4".
 * Returns the fault, or a text saying what is wrong.
 */
export function parseFault(body) {
  if (!body || typeof body !== 'object') return 'a JSON object is required';
  const { kind, status, delayMs, times } = body;
  let { path } = body;
  if (typeof path !== 'string') return '"path" must be a text';
  if (!KINDS.includes(kind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599))
    return '"status" must be an HTTP status';
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) return '"delayMs" must be >= 0';
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    return '"times" must be a positive integer';
  if (path.startsWith('/api/')) path = path.slice(5);
  const absolute = path.startsWith('/');
  if (absolute && path.startsWith('/__demo')) return 'control routes cannot fail';
  const fault = { path, absolute, kind, remaining: times ?? Infinity };
  if (kind === 'status' || kind === 'non-json')
    Object.assign(fault, { status: status ?? 500, body: body.body });
  if (kind === 'delay') fault.delayMs = delayMs ?? 3000;
  return fault;
}

const CONTROL = /^\/__demo(\/|$)/;

function matches(fault, pathname) {
  // A broad absolute path ("/") must not take the controls down: a test could then never reset.
  if (CONTROL.test(pathname)) return false;
  if (fault.absolute) return pathname.startsWith(fault.path);
  const rel = apiPath(pathname);
  return rel !== null && rel.startsWith(fault.path);
}

/** Adds a fault; one for the same path replaces it. */
export function addFault(state, fault) {
  state.faults = state.faults.filter((f) => f.path !== fault.path || f.absolute !== fault.absolute);
  state.faults.push(fault);
}

/** The fault for this path: the most specific one, the newest on a tie. */
function takeFault(state, pathname) {
  let best = null;
  for (const fault of state.faults) {
    if (fault.remaining > 0 && matches(fault, pathname) && (!best || fault.path.length >= best.path.length))
      best = fault;
  }
  if (!best) return null;
  best.remaining -= 1;
  if (best.remaining <= 0) state.faults = state.faults.filter((f) => f !== best);
  return best;
}

/** The body as the record keeps it, and the length of its whole text when that was cut. */
function recordedBody(body) {
  if (body === undefined || body === null) return { body };
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (text.length <= MAX_BODY_CHARS) return { body };
  // A text is not masked when it is shown, so an object's is masked before it is cut.
  const kept = typeof body === 'string' ? body : JSON.stringify(maskValue(body));
  return { body: kept.slice(0, MAX_BODY_CHARS), bodyLength: text.length };
}

const DEFAULT_HTML =
  '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>Server Error</h1></body></html>';
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function installDemoHooks(app, state) {
  // preHandler: the body is parsed by now, so the record holds it. It runs for unmatched /api/ paths
  // too, whose faults still apply, but only the routes the service serves are recorded.
  app.addHook('preHandler', async (request, reply) => {
    const pathname = pathnameOf(request.url);
    const rel = apiPath(pathname);
    if (rel !== null && !request.is404) {
      const record = {
        method: request.method,
        path: rel,
        query: { ...request.query },
        headers: { ...request.headers },
        ...recordedBody(request.body),
        at: new Date().toISOString(),
      };
      // A multipart route may add what it received (files, fields) to request.demoRecord.
      request.demoRecord = record;
      state.posted.push(record);
      if (state.posted.length > MAX_RECORDS) state.posted.splice(0, state.posted.length - MAX_RECORDS);
    }

    const fault = takeFault(state, pathname);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return reply;
      case 'non-json':
        return reply
          .code(fault.status)
          .type('text/html; charset=utf-8')
          .send(fault.body === undefined ? DEFAULT_HTML : String(fault.body));
      case 'status': {
        const body =
          fault.body === undefined ? { success: false, message: 'Demo fault', result: null } : fault.body;
        return reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
      }
    }
  });
}
