import { clock } from '@/core/clock';
import { globals } from '@/core/globals';
import { devLog } from '@/helper/dev-log';
import { batch } from '@/helper/signal';
import { Storage } from '@/helper/storage';

// What one student sees or owns in memory (drafts, pagers, pending payments, lists) is cleared when
// that student signs out or another becomes active; work begun before is dropped when it completes.
// The start's refusal hook reaches this file, so it changes state through the kernel's `batch` (MobX's
// once it has loaded) and keeps MobX out of the start's code.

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
  batch(() => {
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

/** How long further sign-outs are ignored after one began (several 401s, one sign-out). */
const SIGN_OUT_GUARD_MS = 3000;

/**
 * The start of a sign-out, run where it is asked and before any await: the student's work stops at
 * once, so a flow that checks `forCurrentStudent` after the reply that caused it goes no further (and
 * does not take the page or its message away). False while another sign-out is under way.
 */
export function beginSignOut(): boolean {
  if (globals.logoutInProgress) return false;
  batch(() => (globals.logoutInProgress = true));
  endStudentScope();
  clock.setTimeout(() => batch(() => (globals.logoutInProgress = false)), SIGN_OUT_GUARD_MS);
  return true;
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
