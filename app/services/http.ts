import { KEPT_COPY_HEADER } from '../offline/keptFeed';
import { connection } from './connection';
import { isRecord } from '../records/records';

/**
 * What a request ended with: a decoded JSON body (whatever the status) or the failure. `kept`
 * marks the offline worker's last good copy, given when the service could not be reached.
 */
export type JsonResult =
  { ok: true; status: number; body: unknown; kept?: true } | { ok: false; error: Error };

/** What a user is told when a request found no connection to the service. */
export const NO_CONNECTION_TEXT =
  'No connection to the service. Check your connection and try again.';

/** A request that got no answer at all: no connection, or one dropped before the answer. */
export class NoConnectionError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(NO_CONNECTION_TEXT, options);
    this.name = 'NoConnectionError';
  }
}

export interface JsonRequest {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Sent as its JSON text; member order is kept as built. */
  body?: unknown;
}

function asError(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  return new Error(typeof failure === 'string' ? failure : 'The request failed');
}

/**
 * Sends one request to a JSON interface. Never throws: a missing connection, an aborted
 * answer and a body that does not decode as JSON all come back as `{ ok: false, error }`.
 */
export async function requestJson(url: string, request: JsonRequest): Promise<JsonResult> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers: { ...request.headers, 'Content-Type': 'application/json' },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
  } catch (failure) {
    return { ok: false, error: new NoConnectionError({ cause: failure }) };
  }
  const kept = response.headers.get(KEPT_COPY_HEADER) !== null;
  if (!kept) connection.noteAnswer();
  try {
    const body = JSON.parse(await response.text()) as unknown;
    return kept
      ? { ok: true, status: response.status, body, kept }
      : { ok: true, status: response.status, body };
  } catch (failure) {
    return { ok: false, error: asError(failure) };
  }
}

/** The text a user is shown for a failure. */
export function describeFailure(failure: unknown): string {
  return asError(failure).message;
}

/**
 * Whether the service refused a request it answered: an error status, or an answer that says
 * `success: false` (at the top or inside `data`). Gives the text to show, or null when accepted.
 */
export function serviceRefusal(status: number, body: unknown): string | null {
  const data = isRecord(body) && isRecord(body.data) ? body.data : null;
  const said = (record: Record<string, unknown> | null) => record?.success === false;
  if (status < 400 && !said(isRecord(body) ? body : null) && !said(data)) return null;
  const message = (isRecord(body) ? body.message : undefined) ?? data?.message;
  return typeof message === 'string' && message !== '' ? message : 'An error occurred';
}
