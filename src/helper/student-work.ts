import { globals } from '@/app/globals';
import { Storage } from '@/helper/storage';

/**
 * Marks work begun for the student signed in now. The returned check turns false once that student
 * has been signed out or another account has taken the token, so a late reply is dropped.
 */
export function forCurrentStudent(): () => boolean {
  const token = Storage.getApiToken();
  const generation = globals.logoutGeneration;
  return () => token === Storage.getApiToken() && generation === globals.logoutGeneration;
}
