/**
 * The one place category passwords are taken out of feed data before it is stored or
 * reported: the cached category list, the worker's kept feed, analytics screen names and
 * events, debug lines. A password may sit at any depth (a category, an entry's `category`,
 * a press record's `dataItem`).
 */

/**
 * Stands in for a password in a copy the app reads back (the kept feed). Nobody can type it,
 * so a protected document stays locked, and no password lies in the copy.
 */
export const WITHHELD_PASSWORD = '\u0000';

/** Whether a password member protects anything: the viewer asks for any text or number but "". */
function protects(member: unknown): boolean {
  return (typeof member === 'string' && member !== '') || typeof member === 'number';
}

/**
 * What becomes of a password: `leave out` drops the member (records that are only read for
 * names and ids, reports); `withhold` puts `WITHHELD_PASSWORD` in its place, so whatever it
 * protected stays protected.
 */
export type PasswordTreatment = 'leave out' | 'withhold';

function replacer(treatment: PasswordTreatment) {
  return (key: string, member: unknown): unknown => {
    if (key !== 'password') return member;
    if (treatment === 'leave out') return undefined;
    return protects(member) ? WITHHELD_PASSWORD : member;
  };
}

/** The JSON text of a value without its passwords. Throws what `JSON.stringify` throws. */
export function jsonWithoutPasswords(value: unknown, treatment: PasswordTreatment): string {
  return JSON.stringify(value, replacer(treatment));
}

/**
 * A JSON copy of a value without its passwords (operations left out, as JSON has no form for
 * them). Throws what `JSON.stringify` throws (a cycle, a bigint).
 */
export function withoutPasswords<Value>(value: Value, treatment: PasswordTreatment): Value {
  const text = jsonWithoutPasswords(value, treatment);
  return (text === undefined ? undefined : JSON.parse(text)) as Value;
}
