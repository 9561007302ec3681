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

function jsonHeaders(url: string, token: string): Headers {
  return new Headers({
    Accept: 'application/json',
    'Content-type': 'application/json; charset=utf-8',
    ...bearerHeader(url, token),
  });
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

/** The early reply when it answers this very request for this very token; else a new exchange. */
function sendGet(url: string, token: string, early: EarlyGet | null | undefined): Promise<Reply> {
  if (early && early.url === url && early.token === token) return early.exchange;
  return send(url, { method: 'GET', headers: jsonHeaders(url, token) });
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

function logResult(where: string, reply: Reply): void {
  devLog(`${maskUrl(where)} => status code ${reply.status} => response: ${maskBody(reply.body)}`);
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
    const headers = jsonHeaders(url, Storage.getApiToken());
    devLog(`POST: ${maskUrl(url)}`);
    devLog(`Body: ${JSON.stringify(maskJson(body ?? null))}`);
    const reply = await send(url, { method: 'POST', headers, body: JSON.stringify(body ?? null) });
    logResult(url, reply);
    if (isSuccess(reply.status)) return reply.body;
    const message = messageOf(reply.body);
    if (message.kind === 'text') {
      showRawSnackBar(tr(message.text));
      failure = { message: message.text };
    } else {
      if (message.kind === 'notJson') showRawSnackBar(`${SOMETHING_WRONG}${reply.status}`);
      failure = {};
    }
  } catch (e) {
    if (e instanceof ConnectionError) showRawSnackBar(tr(NO_CONNECTION));
    else devLog(errorText(e));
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
    const exchange = send(url, { method: 'GET', headers: jsonHeaders(url, token) });
    exchange.catch(() => {});
    return { url, token, exchange };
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
      const token = Storage.getApiToken();
      devLog(`GET: ${maskUrl(url)}`);
      devLog('Params: {}');
      const reply = await sendGet(url, token, early);
      if (reply.status === 401) {
        onUnauthorizedRead(token);
        return false;
      }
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
        const message = messageOf(reply.body);
        if (message.kind === 'text') showRawSnackBar(message.text);
        else if (message.kind === 'notJson') showRawSnackBar(`${SOMETHING_WRONG}${reply.status}`);
      }
      logResult(apiPath(path), reply);
      return read;
    } catch (e) {
      if (e instanceof ConnectionError) showRawSnackBar(tr(NO_CONNECTION));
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
      const url = apiUrl(path, params);
      const token = Storage.getApiToken();
      devLog(`GET: ${maskUrl(apiPath(path))}`);
      devLog(`Params: ${maskParams(params)}`);
      const reply = await sendGet(url, token, early);
      if (reply.status === 401) {
        onUnauthorizedRead(token);
        return null;
      }
      logResult(apiPath(path), reply);
      if (isSuccess(reply.status)) return reply.body;
      if (showError) {
        const message = messageOf(reply.body);
        if (message.kind === 'text') showRawSnackBar(tr(message.text));
        else if (message.kind === 'notJson') showRawSnackBar(`${SOMETHING_WRONG}${reply.status}`);
      }
      return null;
    } catch (e) {
      if (e instanceof ConnectionError && showError) showRawSnackBar(tr(NO_CONNECTION));
      return null;
    }
  },

  /** The MTN payment start: the whole reply for any status but 401, else null. */
  async getReturnHttpResponse(params: Params): Promise<HttpReply | null> {
    const path = 'initiatePayment';
    try {
      const url = apiUrl(path, params);
      const token = Storage.getApiToken();
      const headers = jsonHeaders(url, token);
      devLog(`GET: ${maskUrl(apiPath(path))}`);
      devLog(`Params: ${maskParams(params)}`);
      const reply = await send(url, { method: 'GET', headers });
      if (reply.status === 401) {
        onUnauthorizedRead(token);
        return null;
      }
      logResult(apiPath(path), reply);
      return { statusCode: reply.status, body: reply.body };
    } catch (e) {
      if (e instanceof ConnectionError) showRawSnackBar(tr(NO_CONNECTION));
      return null;
    }
  },

  /** A kept account's unread count with that account's own token; silent. */
  async getWithToken(token: string): Promise<string | null> {
    try {
      const url = apiUrl('student/unread-count');
      const headers = new Headers({ Accept: 'application/json', ...bearerHeader(url, token) });
      const reply = await send(url, { method: 'GET', headers });
      return isSuccess(reply.status) ? reply.body : null;
    } catch (e) {
      devLog(`getWithToken error: ${errorText(e)}`);
      return null;
    }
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
  async postWithToken(body: unknown, token: string): Promise<string | null> {
    try {
      const url = apiUrl('student/update_token');
      const reply = await send(url, {
        method: 'POST',
        headers: jsonHeaders(url, token),
        body: JSON.stringify(body ?? null),
      });
      return isSuccess(reply.status) ? reply.body : null;
    } catch (e) {
      devLog(`postWithToken error: ${errorText(e)}`);
      return null;
    }
  },

  /** The profile picture as multipart field "attachment"; the "url" of the reply, else null. */
  async uploadImage(image: { file: Blob; name: string }): Promise<string | null> {
    const url = apiUrl('UploadFiles/UploadImage');
    try {
      devLog(`POST: ${url}`);
      const headers = new Headers(bearerHeader(url));
      const form = new FormData();
      form.append('attachment', image.file, image.name);
      const reply = await send(url, { method: 'POST', headers, body: form }, 'transfer');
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
