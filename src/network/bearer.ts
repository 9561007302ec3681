import { Storage } from '@/helper/storage';
import { isServiceUrl } from '@/network/service-origin';

/**
 * The Authorization header for `url`: `token` (the stored student's unless given), none without
 * one, and never for a host other than the service itself.
 */
export function bearerHeader(url: string, token: string = Storage.getApiToken()): Record<string, string> {
  return token !== '' && isServiceUrl(url) ? { Authorization: `Bearer ${token}` } : {};
}
