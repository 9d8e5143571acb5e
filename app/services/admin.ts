import { liveIndicatorAddress } from './addresses';
import { requestJson, serviceRefusal } from './http';
import { bearerHeaders, readStoredSession } from './session';

/**
 * Asks the service to reset its live indicator as the signed-in administrator. Resolves to
 * true once the service has taken it; false after a failure or a refusal, which show nothing.
 */
export async function resetLiveIndicator(): Promise<boolean> {
  const result = await requestJson(liveIndicatorAddress(), {
    method: 'GET',
    headers: bearerHeaders(await readStoredSession()),
  });
  return result.ok && serviceRefusal(result.status, result.body) === null;
}
