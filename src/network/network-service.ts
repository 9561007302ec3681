import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { tr } from '@/language/translation';
import { bearerHeader } from '@/network/bearer';
import { serviceOrigin } from '@/network/service-origin';
import { maskBody, maskJson, maskParams, maskUrl } from '@/network/log-mask';
import { readAllBytes, stallSignal, timeLimits } from '@/network/time-limits';

/** The transport; the native shell may swap it for its own. */
export type FetchImpl = (input: string, init: RequestInit) => Promise<Response>;

let fetchImpl: FetchImpl = (input, init) => globalThis.fetch(input, init);

/** Swaps the transport (null restores the standard fetch). */
export function setFetchImpl(impl: FetchImpl | null): void {
  fetchImpl = impl ?? ((input, init) => globalThis.fetch(input, init));
}

/** What the client reports to the app around it; the app's start sets these. */
export interface NetworkHooks {
  /** A bottom message for the student. */
  showMessage(text: string): void;
  /** The stored student's token was refused on a read: sign out. */
  onUnauthorized(): void;
}

const hooks: NetworkHooks = { showMessage: () => {}, onUnauthorized: () => {} };

export function setNetworkHooks(next: Partial<NetworkHooks>): void {
  Object.assign(hooks, next);
}

function showRawSnackBar(text: string): void {
  hooks.showMessage(text);
}

/** A reply handed back whatever its status. */
export interface HttpReply {
  statusCode: number;
  body: string;
}

export type ErrorHandler = (message?: string) => void;
export type Params = Record<string, unknown>;

const SIGN_IN_AGAIN = 'للمتابعة الرجاء تسجيل الدخول';
const NO_CONNECTION = 'Error in connection to network';
const SOMETHING_WRONG = 'Something went wrong !! - ';

/** The socket failed to open or broke while the reply was read, or the reply took too long. */
class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

interface Reply {
  status: number;
  body: string;
}

function apiPath(path: string): string {
  return `/api/${path}`;
}

function apiUrl(path: string, params?: Params): string {
  const url = `${serviceOrigin()}${apiPath(path)}`;
  if (!params || Object.keys(params).length === 0) return url;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) query.append(k, String(v));
  return `${url}?${query.toString()}`;
}

/** What a request declares besides the token: a JSON exchange, a JSON reply only, or nothing. */
type Declared = 'json' | 'accept' | 'none';

function headersFor(url: string, token: string, declared: Declared): Headers {
  const headers = new Headers(bearerHeader(url, token));
  if (declared !== 'none') headers.set('Accept', 'application/json');
  if (declared === 'json') headers.set('Content-type', 'application/json; charset=utf-8');
  return headers;
}

function charsetOf(contentType: string | null): string | null {
  const m = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m ? m[1] : null;
}

/** The body as text in the charset the reply names; UTF-8 when it names none or an unknown one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/**
 * One exchange under its time limit: a JSON exchange must end within the JSON limit; an upload may
 * take as long as its reply keeps coming. A reply that never starts or never ends aborts the request
 * and counts as a connection failure, so that no caller's overlay stays up for good.
 */
async function send(url: string, init: RequestInit, kind: 'json' | 'transfer' = 'json'): Promise<Reply> {
  const { jsonMs, stallMs, jsonMaxBytes } = timeLimits();
  const guard = stallSignal(kind === 'json' ? jsonMs : stallMs);
  const touch = kind === 'json' ? () => {} : guard.touch;
  let res: Response;
  let bytes: Uint8Array;
  try {
    res = await fetchImpl(url, { ...init, signal: guard.signal });
    touch();
    bytes = await readAllBytes(res, touch, kind === 'json' ? jsonMaxBytes : Infinity);
  } catch (e) {
    throw new ConnectionError(e);
  } finally {
    guard.done();
  }
  return { status: res.status, body: decodeBody(bytes, res.headers.get('content-type')) };
}

/**
 * A GET sent ahead of the step that reads it (the start asks while its intro plays). The step hands it
 * to `get` or `getReturnResponse`, which read it, failures included, as if they had just sent it.
 */
export interface EarlyGet {
  readonly url: string;
  readonly token: string;
  readonly exchange: Promise<Reply>;
}

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  /** The bearer token; it goes only to the service itself. */
  token: string;
  declared?: Declared;
  body?: BodyInit;
  kind?: 'json' | 'transfer';
  /** A GET sent ahead: taken when it is this very request for this very token. */
  early?: EarlyGet | null;
}

/** Every request of the client goes out here. */
function exchange({ method, url, token, declared = 'json', body, kind, early }: Exchange): Promise<Reply> {
  if (early && early.url === url && early.token === token) return early.exchange;
  return send(url, { method, headers: headersFor(url, token, declared), body }, kind);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

type Message = { kind: 'text'; text: string } | { kind: 'none' } | { kind: 'notJson' };

/** The service's "message" of a failed reply. */
function messageOf(body: string): Message {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { kind: 'notJson' };
  }
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
    const message = (json as Record<string, unknown>).message;
    if (typeof message === 'string') return { kind: 'text', text: message };
  }
  return { kind: 'none' };
}

/** The debug log's lines before a request: the request line, then its parameters or body. */
function logRequest(method: 'GET' | 'POST', shown: string, detail?: string): void {
  devLog(`${method}: ${maskUrl(shown)}`);
  if (detail !== undefined) devLog(`${method === 'GET' ? 'Params' : 'Body'}: ${detail}`);
}

function logResult(where: string, reply: Reply): void {
  devLog(`${maskUrl(where)} => status code ${reply.status} => response: ${maskBody(reply.body)}`);
}

/**
 * The service's words on a failed reply as a bottom message (translated unless `translate` is
 * false), or the status when the body is no JSON; gives the service's message, if it sent one.
 */
function tellFailure(reply: Reply, { translate = true } = {}): string | undefined {
  const message = messageOf(reply.body);
  if (message.kind === 'text') showRawSnackBar(translate ? tr(message.text) : message.text);
  else if (message.kind === 'notJson') showRawSnackBar(`${SOMETHING_WRONG}${reply.status}`);
  return message.kind === 'text' ? message.text : undefined;
}

function tellIfNoConnection(e: unknown): void {
  if (e instanceof ConnectionError) showRawSnackBar(tr(NO_CONNECTION));
}

/**
 * A read with the stored student's token, logged as `shown` with its parameters. Null after a 401,
 * which signs a stored student out and is not logged further.
 */
async function readWithToken(
  url: string,
  shown: string,
  params: Params,
  early?: EarlyGet | null,
): Promise<Reply | null> {
  const token = Storage.getApiToken();
  logRequest('GET', shown, maskParams(params));
  const reply = await exchange({ method: 'GET', url, token, early });
  if (reply.status !== 401) return reply;
  onUnauthorizedRead(token);
  return null;
}

/** A kept account's request with its own token: no message, no sign-out; a failure gives null. */
async function silently(name: string, request: Exchange): Promise<string | null> {
  try {
    const reply = await exchange(request);
    return isSuccess(reply.status) ? reply.body : null;
  } catch (e) {
    devLog(`${name} error: ${errorText(e)}`);
    return null;
  }
}

/**
 * A 401 on a read: a stored student is signed out (not awaited) and told to sign in again. A reply
 * to a token that has been replaced meanwhile (a sign-out, another account) says nothing about the
 * student now signed in.
 */
function onUnauthorizedRead(sentToken: string): void {
  if (Storage.getUser() === null || sentToken !== Storage.getApiToken()) return;
  hooks.onUnauthorized();
  showRawSnackBar(SIGN_IN_AGAIN);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function postTo(url: string, body: unknown, onError?: ErrorHandler): Promise<string | null> {
  // onError runs once, after the outcome is known, so that a failing handler is not reported twice.
  let failure: { message?: string };
  try {
    new URL(url); // a malformed URL is no connection failure
    logRequest('POST', url, JSON.stringify(maskJson(body ?? null)));
    const token = Storage.getApiToken();
    const reply = await exchange({ method: 'POST', url, token, body: JSON.stringify(body ?? null) });
    logResult(url, reply);
    if (isSuccess(reply.status)) return reply.body;
    failure = { message: tellFailure(reply) };
  } catch (e) {
    tellIfNoConnection(e);
    if (!(e instanceof ConnectionError)) devLog(errorText(e));
    failure = {};
  }
  if (failure.message === undefined) onError?.();
  else onError?.(failure.message);
  return null;
}

/**
 * The one road to the academy's JSON service. Replies are handed back as text; failures become
 * bottom messages, and a 401 on a read signs the student out.
 */
export const NetworkService = {
  /**
   * Sends GET "/api/" + path now and keeps the reply, or its failure, unread: nothing is shown and
   * nobody is signed out until a later `get` or `getReturnResponse` of it takes it.
   */
  sendEarly(path: string): EarlyGet {
    const url = apiUrl(path);
    const token = Storage.getApiToken();
    const sent = exchange({ method: 'GET', url, token });
    sent.catch(() => {});
    return { url, token, exchange: sent };
  },

  /**
   * GET "/api/" + path. The handler runs before this completes, up to its first await; a failure
   * inside it ends only its own work. Resolves true when a 2xx body was handed over and read: false
   * after any failure, including a handler that threw or returned false (a body it could not read),
   * so that the caller can tell its screen that nothing was loaded.
   */
  async get(
    path: string,
    onSuccess: (body: string) => void | boolean | Promise<void | boolean>,
    early?: EarlyGet | null,
  ): Promise<boolean> {
    const url = apiUrl(path);
    try {
      const reply = await readWithToken(url, url, {}, early);
      if (reply === null) return false;
      let read = false;
      if (isSuccess(reply.status)) {
        // A failing handler ends only its own work: no message, and the result line still follows.
        try {
          const outcome = onSuccess(reply.body);
          if (outcome instanceof Promise) outcome.catch(() => {});
          read = outcome !== false;
        } catch {
          read = false;
        }
      } else {
        tellFailure(reply, { translate: false });
      }
      logResult(apiPath(path), reply);
      return read;
    } catch (e) {
      tellIfNoConnection(e);
      return false;
    }
  },

  /** GET "/api/" + path with a query; the body on success, else null. */
  async getReturnResponse(
    path: string,
    {
      params = {},
      showError = true,
      early,
    }: { params?: Params; showError?: boolean; early?: EarlyGet | null } = {},
  ): Promise<string | null> {
    try {
      const reply = await readWithToken(apiUrl(path, params), apiPath(path), params, early);
      if (reply === null) return null;
      logResult(apiPath(path), reply);
      if (isSuccess(reply.status)) return reply.body;
      if (showError) tellFailure(reply);
      return null;
    } catch (e) {
      if (showError) tellIfNoConnection(e);
      return null;
    }
  },

  /** The MTN payment start: the whole reply for any status but 401, else null. */
  async getReturnHttpResponse(params: Params): Promise<HttpReply | null> {
    const path = 'initiatePayment';
    try {
      const reply = await readWithToken(apiUrl(path, params), apiPath(path), params);
      if (reply === null) return null;
      logResult(apiPath(path), reply);
      return { statusCode: reply.status, body: reply.body };
    } catch (e) {
      tellIfNoConnection(e);
      return null;
    }
  },

  /** A kept account's unread count with that account's own token; silent. */
  getWithToken(token: string): Promise<string | null> {
    const url = apiUrl('student/unread-count');
    return silently('getWithToken', { method: 'GET', url, token, declared: 'accept' });
  },

  /** POST "/api/" + path with the JSON of body; the body on success, else null (no sign-out on a 401). */
  post(
    path: string,
    { body = null, onError }: { body?: unknown; onError?: ErrorHandler } = {},
  ): Promise<string | null> {
    return postTo(apiUrl(path), body, onError);
  },

  /** POST to an absolute URL; the token goes with it only when the URL is on the service origin. */
  postOutSide(
    onError: ErrorHandler | undefined,
    url: string,
    { body = null }: { body?: unknown } = {},
  ): Promise<string | null> {
    return postTo(url, body, onError);
  },

  /** A kept account's push token with that account's own token; silent. */
  postWithToken(body: unknown, token: string): Promise<string | null> {
    const url = apiUrl('student/update_token');
    return silently('postWithToken', { method: 'POST', url, token, body: JSON.stringify(body ?? null) });
  },

  /** The profile picture as multipart field "attachment"; the "url" of the reply, else null. */
  async uploadImage(image: { file: Blob; name: string }): Promise<string | null> {
    const url = apiUrl('UploadFiles/UploadImage');
    try {
      logRequest('POST', url);
      const form = new FormData();
      form.append('attachment', image.file, image.name);
      const token = Storage.getApiToken();
      const reply = await exchange({
        method: 'POST',
        url,
        token,
        declared: 'none',
        body: form,
        kind: 'transfer',
      });
      if (reply.status > 299) return null;
      const json: unknown = JSON.parse(reply.body);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      const value = (json as Record<string, unknown>).url;
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  },
};
