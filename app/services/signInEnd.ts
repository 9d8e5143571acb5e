/**
 * Ending a sign-in the service no longer accepts (its token expired or was revoked). Only a
 * clear refusal of the token ends it: the real service may lack the check, and a user without
 * a connection stays signed in.
 */
import type { AppDispatch } from '../core/store';
import { forgetScreensBelow, popToRoot } from '../core/navigationActions';
import { showAlert } from '../platform/alert';
import type { JsonResult } from './http';
import { forgetSignIn, readSignIn, sessionToken } from './session';

/** What the user is told when their sign-in has been ended here. */
export const SIGN_IN_ENDED_TEXT = 'Your sign-in has ended. Please sign in again.';

/**
 * Whether the answer to a request that carried the token refuses the token: a 401 only. No
 * answer, a 403 (no rights), a 404 (a service without the endpoint), a 5xx or the offline
 * worker's kept copy say nothing about it.
 */
export function refusesToken(result: JsonResult): boolean {
  return result.ok && result.kept !== true && result.status === 401;
}

let leave: AppDispatch | null = null;
let ending: Promise<void> | null = null;

/** The store whose screens an ended sign-in leaves for the splash. Returns the undo. */
export function endSignInsIn(dispatch: AppDispatch): () => void {
  leave = dispatch;
  return () => {
    if (leave === dispatch) leave = null;
  };
}

async function end(token: string): Promise<void> {
  // A sign-out or a new sign-in since the request was sent is not ended.
  if (sessionToken(await readSignIn()) !== token) return;
  // As signing out: forgotten first, so the new splash offers the sign-in; nothing of the
  // signed-in screens stays below it for back to reach. The service is not asked to sign out
  // a token it already refuses.
  await forgetSignIn().catch(() => undefined);
  if (leave !== null) {
    leave(popToRoot());
    leave(forgetScreensBelow());
  }
  showAlert(SIGN_IN_ENDED_TEXT);
}

/**
 * The service refused `token`: ends the sign-in on this device if it is still the stored one.
 * Refusals that arrive while one is being ended are the same ending (one alert).
 */
export function signInRefused(token: string): Promise<void> {
  ending ??= end(token)
    .catch(() => undefined)
    .finally(() => {
      ending = null;
    });
  return ending;
}
