/*
 * Runs tables of typed input through the two form checks and expects the alert text, or null when
 * the request may go.
 */
import { describe, expect, it } from 'vitest';
import { addressProblem, registrationProblem } from './validation';

describe('addressProblem', () => {
  // The text is judged as typed, so a leading blank is refused, not trimmed. The unpaired
  // surrogates must give the message, because isEmail alone would throw on them.
  it.each([
    ['fan@kestrune.local', null],
    ['first.last+tag@example.com', null],
    ['', 'Invalid email'],
    ['fan-at-kestrune.local', 'Invalid email'],
    ['fan@', 'Invalid email'],
    [' fan@kestrune.local', 'Invalid email'],
    ['\ud800@b.test', 'Invalid email'],
    ['fan@\udfff.test', 'Invalid email'],
    ['müller@b.test', null],
  ])('%j gives %j', (email, problem) => {
    expect(addressProblem(email)).toBe(problem);
  });
});

describe('registrationProblem', () => {
  // The passwords are compared only once the address has passed, and exactly.
  it.each([
    ['the address comes first, even when the passwords differ', 'nope', 'a', 'b', 'Invalid email'],
    ['passwords that differ only in case', 'a@b.co', 'Secret', 'secret', 'Passwords not matching'],
    [
      'a confirmation with a trailing blank',
      'a@b.co',
      'secret',
      'secret ',
      'Passwords not matching',
    ],
    ['two empty passwords pass', 'a@b.co', '', '', null],
    ['matching passwords pass', 'a@b.co', 'secret', 'secret', null],
  ])('%s', (_case, email, password, confirm, problem) => {
    expect(registrationProblem(email, password, confirm)).toBe(problem);
  });
});
