import { liveIndicatorAddress } from './addresses';
import { describeFailure, requestJson, serviceRefusal } from './http';
import { bearerHeaders, readSignIn, sessionToken } from './session';
import { refusesToken, signInRefused } from './signInEnd';

/**
 * Asks the service to reset its live indicator as the signed-in administrator. Resolves to
 * null once the service has taken it, or to the text that says why not (a failed request, a
 * body that is not JSON, an error status or a refusal); it never rejects. A refused token ends
 * the sign-in, which says so itself: then it resolves to undefined, with nothing more to show.
 */
export async function resetLiveIndicator(): Promise<string | null | undefined> {
  const record = await readSignIn();
  const result = await requestJson(liveIndicatorAddress(), {
    method: 'GET',
    headers: bearerHeaders(record),
  });
  const token = sessionToken(record);
  if (token !== null && refusesToken(result)) {
    await signInRefused(token);
    return undefined;
  }
  if (!result.ok) return describeFailure(result.error);
  return serviceRefusal(result.status, result.body);
}
