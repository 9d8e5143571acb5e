import { jsonWithoutPasswords, withoutPasswords } from '../records/passwords';
import { TABS_ROUTE } from './routes';
import type { NavigateRequest } from './navigationTypes';

type ReportedParams = Record<string, unknown>;

// The tabs opened after a sign-in carry the stored sign-in under `data`.
function reportedParams(nav: NavigateRequest): ReportedParams | undefined {
  if (nav.params === undefined || nav.routeName !== TABS_ROUTE || !('data' in nav.params)) {
    return nav.params;
  }
  const { data: _data, ...rest } = nav.params;
  return rest;
}

/**
 * The analytics screen name of a navigate request: its JSON with `type`, `routeName`, then
 * `params` when given; operations, the sign-in record and passwords left out.
 */
export function screenName(nav: NavigateRequest): string {
  const params = reportedParams(nav);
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
