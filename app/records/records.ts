/** Plain records of a decoded answer; anything else (lists, texts, null) is not one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
