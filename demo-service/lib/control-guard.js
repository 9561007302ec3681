// Who may use the test controls under /__demo/: a caller on this machine, addressing the service
// by a loopback name (so a page whose name was rebound to 127.0.0.1 is refused), and, when a browser
// sends it, from the service's own origin (so a page on another port can neither read nor arm them).
import { isLoopbackAddress, isLoopbackHost } from './loopback.js';

/** The host name of a Host header ("127.0.0.1:8787", "[::1]:80", "localhost"), lower case. */
function hostnameOf(hostHeader) {
  if (typeof hostHeader !== 'string' || hostHeader === '') return null;
  const m = /^(\[[^\]]+\]|[^:]+)(?::\d+)?$/.exec(hostHeader.trim().toLowerCase());
  if (!m) return null;
  return m[1].startsWith('[') ? m[1].slice(1, -1) : m[1];
}

/** Why the request may not use the controls, or null when it may. */
export function controlRefusal({ remoteAddress, host, origin, fetchSite }) {
  if (!isLoopbackAddress(remoteAddress)) return 'The demo controls answer only on this machine';
  const hostname = hostnameOf(host);
  if (hostname === null || !isLoopbackHost(hostname))
    return 'The demo controls answer only on a loopback name';
  if (origin !== undefined && origin !== `http://${host}`)
    return 'The demo controls answer only their own origin';
  if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none')
    return 'The demo controls answer only their own origin';
  return null;
}

const MASK = '***';
/** Body and query keys whose values never leave the service, as the app's own log masks them. */
const SECRET = /password|(^|_)code$/i;

export function maskValue(value) {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value !== null && typeof value === 'object') {
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET.test(k) && v != null ? MASK : maskValue(v);
    return out;
  }
  return value;
}

/** An Authorization header as the controls show it: its scheme, never its credentials. */
export function maskedAuthorization(value) {
  if (typeof value !== 'string') return value;
  return value.replace(/^(\w+\s+)?.*$/, (_m, scheme = '') => `${scheme}${MASK}`);
}

/** A record of what the app sent, as the controls show it: passwords, codes and the bearer masked. */
export function maskedRecord(record) {
  const headers = { ...record.headers, authorization: maskedAuthorization(record.headers?.authorization) };
  if (headers.authorization === undefined) delete headers.authorization;
  return { ...record, headers, query: maskValue(record.query), body: maskValue(record.body) };
}
