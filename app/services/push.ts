import type { DeferredAction } from '../core/store';
import { AppConfig } from '../config';
import { showAlert } from '../platform/alert';
import { expectOwnCopy } from '../push/ownSends';
import { pushAddress } from './addresses';
import { describeFailure, requestJson } from './http';
import { isRecord } from '../records/records';
import { isSet, signInHeaders } from './session';

/**
 * With the REST key built in, the push service's own header. Without it the push host is a
 * proxy that checks the sender: it gets the signed-in administrator's token, as the service's
 * admin requests do, and adds the key itself. The token never goes to the push service.
 */
async function pushHeaders(): Promise<Record<string, string>> {
  const key = AppConfig.oneSignalAPIKey;
  return key ? { Authorization: `Basic ${key}` } : signInHeaders();
}

/** The push service's reasons for refusing a send, joined; null when it took the send. */
export function pushRefusal(status: number, answer: unknown): string | null {
  const errors = isRecord(answer) ? answer.errors : undefined;
  const hasId = isRecord(answer) && typeof answer.id === 'string' && answer.id !== '';
  const hasErrors = Array.isArray(errors) ? errors.length > 0 : isSet(errors);
  if (status < 400 && !(hasErrors && !hasId)) return null;
  if (!hasErrors) return 'An error occurred';
  const texts = Array.isArray(errors) ? errors : [errors];
  return texts
    .map((error) => (typeof error === 'string' ? error : JSON.stringify(error)))
    .join('\n');
}

/** The request body; a linked item goes in the additional data that devices receive. */
export function pushBody(message: string, itemId?: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    app_id: AppConfig.oneSignalAppID,
    included_segments: ['All'],
    contents: { en: message },
  };
  if (typeof itemId === 'string' && itemId !== '') body.data = { itemId };
  return body;
}

/**
 * Sends one text to every user, optionally announcing a feed item (its `_id`) that a tap on
 * the notification opens; the completion resolves to whether it went out.
 */
export function sendPush(message: string, itemId?: string | null): DeferredAction {
  return async () => {
    const linked = typeof itemId === 'string' && itemId !== '' ? itemId : null;
    const forget = expectOwnCopy(message, linked);
    const result = await requestJson(pushAddress(), {
      method: 'POST',
      headers: await pushHeaders(),
      body: pushBody(message, itemId),
    });
    try {
      if (!result.ok) throw result.error;
      const refusal = pushRefusal(result.status, result.body);
      if (refusal !== null) {
        forget();
        showAlert(refusal);
        return false;
      }
      return true;
    } catch (failure) {
      forget();
      showAlert(describeFailure(failure));
      return false;
    }
  };
}
