import { isLoopback, isServiceUrl, serviceOrigin } from '@/network/service-origin';

/**
 * A full picture address that may be loaded as it stands: https, or plain http on the service itself
 * (a loopback service) or, in development, on a loopback host.
 */
function loadableAsGiven(p: string): boolean {
  let url: URL;
  try {
    url = new URL(p);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (isServiceUrl(p) || (import.meta.env.DEV && isLoopback(url.hostname)));
}

/** A path joined onto the service; anything that would leave the service's host gives "". */
function onService(joined: string): string {
  try {
    return new URL(joined).origin === serviceOrigin() ? joined : '';
  } catch {
    return '';
  }
}

/**
 * A service path becomes an address on the service; an https address stays as it is. Any other text
 * counts as a path, and a path without its leading slash gets one, so no text can name another host.
 */
export function getImageUrl(p: string | null | undefined): string {
  if (p == null || p === '') return '';
  if (loadableAsGiven(p)) return p;
  return onService(serviceOrigin() + (p.startsWith('/') ? p : `/${p}`));
}

export function getImageUrlWithSlash(p: string): string {
  if (p === '') return '';
  if (loadableAsGiven(p)) return p;
  return onService(`${serviceOrigin()}/${p}`);
}

export function getImageUrlV2(p: string): string {
  return getImageUrl(p);
}

export function getImageUrlV2WithSlash(p: string | null | undefined): string {
  if (p == null || p === '') return '';
  return getImageUrlWithSlash(p);
}

/** A missing picture or one of the service's two placeholders. */
export function isServerDefaultImage(p: string | null | undefined): boolean {
  return p == null || p === '' || p.includes('logo-icon.png') || p.includes('placeholder_logo.png');
}
