import { serviceOrigin } from '@/network/service-origin';

/** A service path becomes an address on the service; a text holding "https://" stays as it is. */
export function getImageUrl(p: string | null | undefined): string {
  if (p == null || p === '') return '';
  if (p.includes('https://')) return p;
  return serviceOrigin() + p;
}

export function getImageUrlWithSlash(p: string): string {
  if (p === '') return '';
  if (p.includes('https://')) return p;
  return `${serviceOrigin()}/${p}`;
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
