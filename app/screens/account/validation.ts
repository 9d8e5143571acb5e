import isEmail from 'validator/es/lib/isEmail';

export const INVALID_EMAIL = 'Invalid email';
export const PASSWORDS_NOT_MATCHING = 'Passwords not matching';

// A lone half of a surrogate pair (the u flag reads a whole pair as one code point).
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Whether `text` is a well-formed e-mail address, as it stands (no trimming). */
export function isEmailAddress(text: string): boolean {
  // The validator throws on a lone surrogate: it encodes the text as a URI to count its bytes.
  return !LONE_SURROGATE.test(text) && isEmail(text);
}

/** What stops a sign-in or a reset request from being sent, or null when it may go. */
export function addressProblem(email: string): string | null {
  return isEmailAddress(email) ? null : INVALID_EMAIL;
}

/** What stops a registration from being sent: the address is tested before the passwords. */
export function registrationProblem(
  email: string,
  password: string,
  passwordConfirm: string,
): string | null {
  return addressProblem(email) ?? (password === passwordConfirm ? null : PASSWORDS_NOT_MATCHING);
}
