import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';

// What one student sees or owns in memory (drafts, pagers, pending payments, lists) is cleared when
// that student signs out or another becomes active; work begun before is dropped when it completes.

const resets = new Set<() => void>();

/**
 * Registers how a controller forgets the active student's data. Runs at every sign-out and account
 * switch, before the next student's first frame. Returns the way to unregister.
 */
export function onStudentChange(reset: () => void): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** The active student is leaving (sign-out, switch, another sign-in): drop their work and data. */
export function endStudentScope(): void {
  runInAction(() => {
    globals.logoutGeneration += 1;
    for (const reset of resets) {
      try {
        reset();
      } catch (e) {
        devLog(`student reset: ${String(e)}`);
      }
    }
  });
}

/**
 * The one "is this still the same student" check: marks work begun for the student signed in now.
 * The returned check turns false once that student has been signed out or another account has
 * taken the token, so a late reply is dropped.
 */
export function forCurrentStudent(): () => boolean {
  const token = Storage.getApiToken();
  const generation = globals.logoutGeneration;
  return () => token === Storage.getApiToken() && generation === globals.logoutGeneration;
}
