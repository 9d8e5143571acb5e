import { jsonWithoutPasswords, withoutPasswords } from '../records/passwords';
import type { NavigateRequest, ReportedRequest } from './navigationTypes';

type ReportedParams = Record<string, unknown>;

/**
 * The analytics screen name of a navigate request: its JSON with `type`, `routeName`, then
 * `params` when given; operations and passwords left out.
 */
export function screenName(nav: NavigateRequest | ReportedRequest): string {
  const params = nav.params;
  const request =
    params === undefined
      ? { type: nav.type, routeName: nav.routeName }
      : { type: nav.type, routeName: nav.routeName, params };
  try {
    return jsonWithoutPasswords(request, 'leave out');
  } catch {
    // Parameters JSON cannot hold (a cycle, a bigint) must not stop the navigation.
    return JSON.stringify({ type: nav.type, routeName: nav.routeName });
  }
}

/** Route parameters as analytics may receive them: what JSON holds, passwords left out. */
export function reportableParams(params: object | undefined): ReportedParams {
  try {
    return withoutPasswords({ ...params }, 'leave out');
  } catch {
    return {};
  }
}
