const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** 127.0.0.0/8, ::1 and localhost. */
export function isLoopback(hostname: string): boolean {
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** Scheme and host of the academy's service; plain http only for loopback hosts. */
export function parseServiceOrigin(raw: string): string {
  const url = new URL(raw);
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return url.origin;
  throw new Error(`Refusing service origin ${url.origin}: only https, or http on a loopback host`);
}

function configured(): string {
  const raw = (import.meta.env?.VITE_SERVICE_ORIGIN as string | undefined) ?? '';
  // Unset: the app is served by the service itself (the demo service does this).
  if (raw === '') return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
  return raw;
}

let origin = parseServiceOrigin(configured());

/** The service origin without a trailing slash, e.g. "https://academy.example". */
export function serviceOrigin(): string {
  return origin;
}

/** Tests only. */
export function setServiceOrigin(raw: string): void {
  origin = parseServiceOrigin(raw);
}

/** Whether `url` points at the service origin (the only place the bearer token may go). */
export function isServiceUrl(url: string): boolean {
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}
