/** What a request ended with: a decoded JSON body (whatever the status) or the failure. */
export type JsonResult = { ok: true; status: number; body: unknown } | { ok: false; error: Error };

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
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: { ...request.headers, 'Content-Type': 'application/json' },
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    const text = await response.text();
    return { ok: true, status: response.status, body: JSON.parse(text) as unknown };
  } catch (failure) {
    return { ok: false, error: asError(failure) };
  }
}

/** The text a user is shown for a failure. */
export function describeFailure(failure: unknown): string {
  return asError(failure).message;
}

/** Plain records of a decoded answer; anything else (lists, texts, null) is not one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
