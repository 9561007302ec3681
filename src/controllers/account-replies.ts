import { endStudentScope } from '@/core/student-scope';
import { devLog } from '@/helper/dev-log';
import { Storage } from '@/helper/storage';
import { showRawSnackBar } from '@/core/messages';
import { field, isJsonObject } from '@/model/json';
import { User } from '@/model/user';
import { readReply, unusableReplyText } from '@/network/reply';

/** Replies that steer a flow, compared exactly (case and all) and before translation. */
export const CONFIRM_YOUR_PHONE = 'Please Confirm Your Phone';
export const ACCOUNT_DISABLED = 'your account is disabled';

/** A signed-in student and the bearer token that came with the record. */
export interface SignedIn {
  token: string;
  user: User;
}

/** What a sign-in request came to; the flow that asked acts on it. */
export type SignInOutcome =
  | { kind: 'signed-in'; signedIn: SignedIn }
  /** The phone has to be confirmed by SMS code first (the form is kept for the flow to empty). */
  | { kind: 'confirm-phone'; phone: string }
  | { kind: 'disabled' }
  /** Refused or unreadable; the student has been told. */
  | { kind: 'failed' };

/**
 * Reads the `result` of a sign-in or code check. The token may come as text or as a number (kept as
 * its decimal text); a result without one, or a student record that does not decode, gives null.
 */
export function readSignedIn(result: unknown): SignedIn | null {
  if (!isJsonObject(result)) return null;
  const raw = field(result, 'token');
  let token: string;
  if (typeof raw === 'string') token = raw;
  else if (typeof raw === 'number' && Number.isFinite(raw)) token = String(raw);
  else return null;
  if (token === '') return null;
  try {
    return { token, user: User.fromJson(result) };
  } catch (e) {
    devLog(`signed-in student unreadable: ${String(e)}`);
    return null;
  }
}

/** Whether a student other than `userId` is stored now; a record that no longer decodes counts as one. */
function anotherStudentStored(userId: number | null): boolean {
  try {
    const stored = Storage.getUser();
    return stored !== null && stored.id !== userId;
  } catch (e) {
    devLog(`stored student unreadable: ${String(e)}`);
    return true;
  }
}

/**
 * Stores a student who has just signed in (or re-logged in) and ends any pending verification. A
 * sign-in over another student (an added account) first drops everything of the one leaving.
 */
export async function storeSignedIn({ token, user }: SignedIn): Promise<void> {
  if (anotherStudentStored(user.id)) endStudentScope();
  await Storage.saveApiToken(token);
  await Storage.saveUser(user);
  await Storage.setLastTimeCodeSent(null);
  await Storage.setVerificationData(null);
}

/**
 * The reply of a sign-in or code check (null when the request failed, which the REST client has
 * told): the student it signed in, else null once the student has been told why.
 */
export function readSignInReply(body: string | null): SignedIn | null {
  if (body === null) return null;
  const reply = readReply(body);
  const signedIn = reply?.success === true ? readSignedIn(reply.result) : null;
  if (signedIn === null) showRawSnackBar(unusableReplyText(body));
  return signedIn;
}

/**
 * A new bearer token was stored for the active student: that student's kept account gets it too,
 * or a later switch would bring back the stale one.
 */
export async function updateKeptAccountToken(userId: number | null, token: string): Promise<void> {
  if (userId === null) return;
  const kept = Storage.getLinkedAccount(userId);
  if (kept === null || kept.apiToken === token) return;
  kept.apiToken = token;
  await Storage.addOrUpdateLinkedAccount(kept);
}
