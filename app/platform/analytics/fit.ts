import type { AnalyticsParams } from './types';

/** What a sink accepts; longer texts are cut to fit rather than refused and lost. */
export interface SinkLimits {
  name: number;
  paramName: number;
  /** Longest text value, at any depth. */
  paramValue: number;
  params: number;
  /** Values must be texts or numbers: records and lists travel as their JSON text. */
  flat: boolean;
  /** Largest report body in bytes, when the sink has one. */
  bodyBytes?: number;
}

/** The local collector: names of 100 characters, bodies of 8 KiB. */
export const COLLECTOR_LIMITS: SinkLimits = {
  name: 100,
  paramName: 100,
  paramValue: 100,
  params: 25,
  flat: false,
  // Below the collector's 8 KiB, leaving room for the report's own members.
  bodyBytes: 8 * 1024 - 256,
};

/** Firebase Analytics: event and parameter names of 40, values of 100 characters. */
export const FIREBASE_LIMITS: SinkLimits = {
  name: 40,
  paramName: 40,
  paramValue: 100,
  params: 25,
  flat: true,
};

const MAX_DEPTH = 4;
const MAX_LIST = 25;

/** The text cut to `max` UTF-16 units, never halving a character. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function jsonValue(value: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(value) ?? 'null') as unknown;
  } catch {
    return String(value);
  }
}

function fitValue(value: unknown, limits: SinkLimits, depth: number): unknown {
  if (typeof value === 'string') return cutText(value, limits.paramValue);
  if (typeof value === 'bigint') return cutText(value.toString(), limits.paramValue);
  if (value === null || typeof value !== 'object') return value;
  // Dates and the like travel as what JSON makes of them.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function' && depth < MAX_DEPTH) {
    return fitValue(jsonValue(value), limits, depth + 1);
  }
  if (limits.flat || depth >= MAX_DEPTH) return cutText(jsonText(value), limits.paramValue);
  if (Array.isArray(value)) {
    return value.slice(0, MAX_LIST).map((entry) => fitValue(entry, limits, depth + 1));
  }
  return fitRecord(value as Record<string, unknown>, limits, depth + 1);
}

function fitRecord(record: Record<string, unknown>, limits: SinkLimits, depth: number) {
  const fitted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record).slice(0, limits.params)) {
    if (typeof value === 'function' || typeof value === 'symbol') continue;
    fitted[cutText(key, limits.paramName)] = fitValue(value, limits, depth);
  }
  return fitted;
}

const encoder = new TextEncoder();

/**
 * An event's name and parameters cut to what the sink takes. When the body would still be
 * too large, the last parameters are left out, so that the event itself always arrives.
 */
export function fitEvent(
  name: string,
  params: AnalyticsParams | undefined,
  limits: SinkLimits,
): [string, AnalyticsParams | undefined] {
  const fittedName = cutText(name, limits.name);
  if (params === undefined) return [fittedName, undefined];
  const fitted = fitRecord(params, limits, 0);
  if (limits.bodyBytes !== undefined) {
    const keys = Object.keys(fitted);
    while (
      keys.length > 0 &&
      encoder.encode(jsonText({ name: fittedName, params: fitted })).length > limits.bodyBytes
    ) {
      delete fitted[keys.pop() as string];
    }
  }
  return [fittedName, fitted];
}
