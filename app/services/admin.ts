import { liveIndicatorAddress } from './addresses';
import { describeFailure, requestJson, serviceRefusal } from './http';
import { bearerHeaders, readStoredSession } from './session';

/**
 * Asks the service to reset its live indicator as the signed-in administrator. Resolves to
 * null once the service has taken it, or to the text that says why not (a failed request, a
 * body that is not JSON, an error status or a refusal); it never rejects.
 */
export async function resetLiveIndicator(): Promise<string | null> {
  const result = await requestJson(liveIndicatorAddress(), {
    method: 'GET',
    headers: bearerHeaders(await readStoredSession()),
  });
  if (!result.ok) return describeFailure(result.error);
  return serviceRefusal(result.status, result.body);
}
