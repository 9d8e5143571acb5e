/** A refusal answered with its status and a JSON `{ success: false, message }`. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A request whose input does not have the expected shape. */
export class InputError extends ServiceError {
  constructor(message: string) {
    super(400, message);
  }
}

export type Check = (value: unknown, member: string) => unknown;

// With the u flag a pair is one code point, so only a lone half of one matches.
const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * Whether a text is well-formed Unicode: a lone surrogate cannot be encoded as UTF-8, so it would
 * break an address check or reach the database and the password hash as U+FFFD.
 */
export function isWellFormedText(value: string): boolean {
  return !LONE_SURROGATE.test(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new InputError(`${what} must be a JSON object`);
  return value;
}

export const text =
  (maxLength: number, { allowEmpty = true } = {}): Check =>
  (value, member) => {
    if (typeof value !== 'string') throw new InputError(`${member} must be a text`);
    if (!isWellFormedText(value)) throw new InputError(`${member} must be well-formed text`);
    if (!allowEmpty && value.trim() === '') throw new InputError(`${member} must not be empty`);
    if (value.length > maxLength) {
      throw new InputError(`${member} must be at most ${maxLength} characters`);
    }
    return value;
  };

export const flag: Check = (value, member) => {
  if (typeof value !== 'boolean') throw new InputError(`${member} must be true or false`);
  return value;
};

/** An ISO 8601 date and time; kept as sent when it parses. */
export const isoTime: Check = (value, member) => {
  if (
    typeof value !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ||
    Number.isNaN(Date.parse(value))
  ) {
    throw new InputError(`${member} must be an ISO 8601 date and time`);
  }
  return value;
};

/** A plain file name inside one folder: no separators, no parent references, no NUL. */
export const fileName: Check = (value, member) => {
  const name = text(200)(value, member) as string;
  if (name !== '' && (/[/\\\0]/.test(name) || name.startsWith('.'))) {
    throw new InputError(`${member} must be a plain file name`);
  }
  return name;
};

/** An http(s) address, or one starting with the server's own origin placeholder. */
export const webAddress: Check = (value, member) => {
  const address = text(2000)(value, member) as string;
  if (address === '') return address;
  let protocol = '';
  try {
    protocol = new URL(address.replace(/^\{origin\}/, 'http://localhost')).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new InputError(`${member} must be an http(s) address`);
  }
  return address;
};

/** A category id as the app sends it: a number or a text of digits; null for none. */
export const categoryRef: Check = (value, member) => {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  throw new InputError(`${member} must be a category id or null`);
};

/** An item id: a text of digits (or a number); anything else names no item. */
export function itemId(value: unknown, member = '_id'): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) {
    return Number(value);
  }
  throw new InputError(`${member} must be an item id`);
}

/**
 * Checks the members of `raw` against `checks`: every member present must pass its check,
 * `required` ones must be present, and members without a check are refused.
 */
export function readMembers(
  raw: Record<string, unknown>,
  checks: Record<string, Check>,
  required: readonly string[] = [],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(raw)) {
    // Own members only: names such as "constructor" must not reach Object.prototype.
    const check = Object.hasOwn(checks, member) ? checks[member] : undefined;
    if (!check) throw new InputError(`unknown member ${member}`);
    if (value === undefined) continue;
    out[member] = check(value, member);
  }
  for (const member of required) {
    if (!Object.hasOwn(out, member)) throw new InputError(`${member} is required`);
  }
  return out;
}
