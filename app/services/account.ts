import type { DeferredAction } from '../core/store';
import type { ActionRecord } from '../core/storeAction';
import { backToSignIn, goBack, openMainTabsAfterSignIn } from '../core/navigationActions';
import { AppConfig } from '../config';
import { showAlert } from '../platform/alert';
import {
  loginAddress,
  logoutAddress,
  registerAddress,
  resetPasswordAddress,
  sessionAddress,
} from './addresses';
import { keepDeviceToken, readDeviceToken } from './deviceTokens';
import { decodeSignIn } from '../records/feedDecoder';
import type { SessionRecord, SignInAnswer } from '../records/feedTypes';
import { describeFailure, requestJson, serviceRefusal } from './http';
import {
  bearerHeaders,
  isSet,
  keepSignIn,
  readSignIn,
  sessionToken,
  splashAccepts,
} from './session';
import { refusesToken, signInRefused } from './signInEnd';

/** Shows the service's message, if it gave one. */
export function onRegisterSuccess(answer: unknown): void {
  const message = decodeSignIn(answer).data?.message;
  if (isSet(message)) showAlert(String(message));
}

/** Shows a refusal's message or a failure's description; nothing when there is neither. */
export function onLoginError(reason: unknown): void {
  if (!isSet(reason)) return;
  showAlert(reason instanceof Error ? describeFailure(reason) : String(reason));
}

// How long the tabs wait for the sign-in to be remembered before they open regardless.
const REMEMBER_WAIT_MS = 1000;

/**
 * Remembers the sign-in and opens the tabs. The tabs open once the record is written (or after
 * a short wait, or on a failed write), so a reload right after signing in continues.
 */
export async function onLoginSuccess(answer: unknown): Promise<ActionRecord> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    keepSignIn(answer).catch(() => undefined),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, REMEMBER_WAIT_MS);
    }),
  ]);
  clearTimeout(timer);
  return openMainTabsAfterSignIn();
}

/**
 * Asks the service to end a sign-in that this device has just forgotten. Best-effort: signing
 * out never waits for it, and a failure (no connection, an old service) is ignored, since
 * the sign-in still ends at the service when its lifetime does.
 */
export async function endSession(record: SessionRecord | null): Promise<void> {
  if (sessionToken(record) === null) return;
  await requestJson(logoutAddress(), {
    method: 'POST',
    headers: bearerHeaders(record),
    body: { bundleId: AppConfig.bundleId },
  });
}

/**
 * Asks the service whether the stored sign-in still holds, and ends it on this device when the
 * service refuses its token. Any other outcome (no connection, an error, a service without the
 * check) keeps it. Resolves to whether it was refused.
 */
export async function checkStoredSignIn(): Promise<boolean> {
  const record = await readSignIn();
  const token = sessionToken(record);
  if (token === null || !splashAccepts(record)) return false;
  const result = await requestJson(sessionAddress(), {
    method: 'GET',
    headers: bearerHeaders(record),
  });
  if (!refusesToken(result)) return false;
  await signInRefused(token);
  return true;
}

/**
 * A sign-in answer without its device token, which is kept apart from the sign-in (it outlives
 * it) and so is neither stored with the record nor handed to the screens.
 */
function withoutDeviceToken(answer: SignInAnswer): SignInAnswer {
  if (answer.data === undefined || answer.data === null || !('device_token' in answer.data)) {
    return answer;
  }
  const { device_token: _kept, ...data } = answer.data;
  return { ...answer, data };
}

/**
 * Signs in; the completion resolves to whether the sign-in succeeded. The device token this
 * device holds for the account goes along, so the service knows it has signed in here before.
 */
export function login(email: string, password: string): DeferredAction {
  return async (dispatch) => {
    const deviceToken = await readDeviceToken(email);
    const result = await requestJson(loginAddress(), {
      method: 'POST',
      body: {
        bundleId: AppConfig.bundleId,
        login: email,
        pw: password,
        ...(deviceToken === null ? {} : { device_token: deviceToken }),
      },
    });
    try {
      if (!result.ok) throw result.error;
      const answer = decodeSignIn(result.body);
      const data = answer.data;
      if (data?.success === true) {
        // Not waited for: the tabs do not depend on it.
        void keepDeviceToken(email, data.device_token);
        dispatch(await onLoginSuccess(withoutDeviceToken(answer)));
        return true;
      }
      if (data?.success === false) onLoginError(data.message);
    } catch (failure) {
      onLoginError(failure);
    }
    return false;
  };
}

/**
 * Creates an account and returns to the sign-in, filled in with its address; resolves to
 * whether it was created.
 */
export function register(email: string, password: string): DeferredAction {
  return async (dispatch) => {
    const result = await requestJson(registerAddress(), {
      method: 'POST',
      body: { bundleId: AppConfig.bundleId, name: 'app_user', email, password },
    });
    try {
      if (!result.ok) throw result.error;
      const data = decodeSignIn(result.body).data;
      if (data?.success === true) {
        onRegisterSuccess(result.body);
        dispatch(backToSignIn(email));
        return true;
      }
      if (data?.success === false) onLoginError(data.message);
    } catch (failure) {
      onLoginError(failure);
    }
    return false;
  };
}

/**
 * Asks for a reset mail; after an answer the screen closes and the user is told to look. An
 * error status is a failure, not a sent mail: it is shown and the screen stays for another try.
 */
export function resetPassword(email: string): DeferredAction {
  return async (dispatch) => {
    const result = await requestJson(resetPasswordAddress(), {
      method: 'POST',
      body: { bundleId: AppConfig.bundleId, email },
    });
    try {
      if (!result.ok) throw result.error;
      if (result.status >= 400) {
        showAlert(serviceRefusal(result.status, result.body) ?? 'An error occurred');
        return false;
      }
      dispatch(goBack());
      showAlert('Please check your email.');
      return true;
    } catch (failure) {
      showAlert(describeFailure(failure));
      return false;
    }
  };
}
