import type { AppDispatch, DeferredAction } from '../core/store';
import { goBack } from '../core/navigationActions';
import { AppConfig } from '../config';
import { showAlert } from '../platform/alert';
import { debugLog } from '../platform/debug';
import { eventManagerAddress } from './addresses';
import { buildEventPayload, type EventExtras, type EventFormValue } from './eventPayload';
import { getEvents, readCachedCategories } from './feed';
import { withoutPasswords } from '../records/passwords';
import { describeFailure, requestJson, serviceRefusal, type JsonResult } from './http';
import { bearerHeaders, readSignIn, signInHeaders } from './session';

/** Shown when a save finds no stored sign-in (signed out meanwhile, in another tab perhaps). */
export const SIGNED_OUT_SAVE = 'You are no longer signed in. Sign in again to save this event.';

/** Shows why the service did not take a request; returns whether it did. */
function accepted(result: JsonResult): boolean {
  if (!result.ok) {
    showAlert(describeFailure(result.error));
    return false;
  }
  debugLog('---- EVENT MANAGER ANSWER:-----', result.body);
  const refusal = serviceRefusal(result.status, result.body);
  if (refusal !== null) showAlert(refusal);
  return refusal === null;
}

/**
 * Sends one request to the event manager; when the service took it, closes the editor and
 * fetches the event list again, so it shows the change. Otherwise shows why and leaves the
 * editor open. Resolves, once the list is fetched, to whether the request was taken.
 */
async function sendToEventManager(
  dispatch: AppDispatch,
  prepare: () => Promise<{ headers: Record<string, string>; body: unknown } | null>,
): Promise<boolean> {
  try {
    const request = await prepare();
    if (request === null) return false;
    const result = await requestJson(eventManagerAddress(), { method: 'POST', ...request });
    if (!accepted(result)) return false;
    dispatch(goBack());
    await dispatch(getEvents());
    return true;
  } catch (failure) {
    showAlert(describeFailure(failure));
    return false;
  }
}

/**
 * Creates or updates an event and closes the editor. Without a stored sign-in nothing is sent
 * and the user is told; a failed save shows why and leaves the editor open. Resolves to whether
 * it saved.
 */
export function saveEvent(value: EventFormValue, extras: EventExtras): DeferredAction {
  return (dispatch) =>
    sendToEventManager(dispatch, async () => {
      const session = await readSignIn();
      if (!session) {
        showAlert(SIGNED_OUT_SAVE);
        return null;
      }
      const categories = await readCachedCategories();
      // Debug lines never carry a category's password.
      debugLog('---- CATS:-----', withoutPasswords(categories, 'leave out'));
      const payload = buildEventPayload(value, extras, categories);
      debugLog('***** PAYLOAD: ' + JSON.stringify(payload));
      return { headers: bearerHeaders(session), body: payload };
    });
}

/** Deletes an event and closes the editor; a failure shows why and leaves it open. */
export function deleteEvent(id: string | number): DeferredAction {
  return (dispatch) =>
    sendToEventManager(dispatch, async () => ({
      headers: await signInHeaders(),
      body: { bundleId: AppConfig.bundleId, _id: id, isDelete: true },
    }));
}
