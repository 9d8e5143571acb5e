/*
 * Tables of cases for the plain functions behind the form: when a field counts as filled, what a
 * whole record gives, and how dates turn into browser input texts and back. Nothing is rendered.
 * Dates are built from local parts, as the functions read them, so the expected values hold in any
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dateInputText,
  fromDateInput,
  fromTimeInput,
  isFilled,
  timeInputText,
  validateForm,
} from './formValue';
import type { FormField, FormFields } from './types';

const text: FormField = { kind: 'text', label: 'Name' };
const choice: FormField = {
  kind: 'choice',
  label: 'Pick',
  choices: [{ key: 'a', label: 'A' }],
};
const day: FormField = { kind: 'date', label: 'Day', format: String };
const toggle: FormField = { kind: 'switch', label: 'On' };

describe('isFilled', () => {
  // Each kind has its own rule: text is trimmed first, a choice must be among those offered and
  // its list available, and a date must be a valid `Date` object, not a text. A switch passes even
  // when undefined.
  it.each<[string, FormField, unknown, boolean]>([
    ['a text', text, 'Oslo', true],
    ['an empty text', text, '', false],
    ['a text of blanks', text, '  ', false],
    ['no text', text, undefined, false],
    ['a choice offered', choice, 'a', true],
    ['a choice not offered', choice, 'b', false],
    ['a choice whose list could not be had', { ...choice, unavailableText: 'No list' }, 'a', false],
    ['a day', day, new Date(2030, 0, 1), true],
    ['an invalid date', day, new Date(Number.NaN), false],
    ['a date as text', day, '2030-01-01', false],
    ['a switch never touched', toggle, undefined, true],
  ])('%s: %s', (_case, field, value, filled) => {
    expect(isFilled(field, value)).toBe(filled);
  });
});

describe('validateForm', () => {
  const fields = { name: text, pick: choice, on: toggle } satisfies FormFields;

  it('names every empty field, in order', () => {
    // "zz" is a text but not an offered key, so `pick` is reported along with the absent `name`.
    // The untouched switch is not reported.
    expect(validateForm(fields, { pick: 'zz' })).toEqual({ missing: ['name', 'pick'] });
  });

  it('gives the complete value, an untouched switch off', () => {
    expect(validateForm(fields, { name: 'Oslo', pick: 'a' })).toEqual({
      value: { name: 'Oslo', pick: 'a', on: false },
    });
  });
});

describe('browser input texts', () => {
  // Month 4 is May, and the single-digit month, day and minute show the padding to two digits.
  const evening = new Date(2030, 4, 1, 19, 5);

  it.each<[string, string]>([
    [dateInputText(evening), '2030-05-01'],
    [dateInputText(undefined), ''],
    [timeInputText(evening), '19:05'],
    [timeInputText(new Date(2030, 0, 1, 0, 0)), '00:00'],
    [timeInputText(undefined), ''],
  ])('%s is %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  // 31 February 2031 would roll over to 3 March. The month then no longer matches the text, so the
  // result is undefined and not a shifted day.
  it.each<[string, string, Date | undefined, Date | undefined]>([
    ['keeps the time of day it had', '2031-02-28', evening, new Date(2031, 1, 28, 19, 5)],
    ['starts at midnight without one', '2031-02-28', undefined, new Date(2031, 1, 28, 0, 0)],
    ['a day that does not exist', '2031-02-31', evening, undefined],
    ['a cleared input', '', evening, undefined],
  ])('a date input %s', (_case, input, previous, expected) => {
    expect(fromDateInput(input, previous)).toEqual(expected);
  });

  // Passed in as the current day, so the case without a previous value does not depend on when the
  // test runs.
  const today = new Date(2026, 11, 24, 10, 0);
  // Seconds are accepted but dropped, so "07:30:15" gives 07:30. "24:00" has the right shape but
  // fails the check for hours above 23.
  it.each<[string, string, Date | undefined, Date | undefined]>([
    ['keeps the day it had', '07:30', evening, new Date(2030, 4, 1, 7, 30)],
    ['takes today without one', '23:59', undefined, new Date(2026, 11, 24, 23, 59)],
    ['with seconds', '07:30:15', evening, new Date(2030, 4, 1, 7, 30)],
    ['out of range', '24:00', evening, undefined],
    ['a cleared input', '', evening, undefined],
  ])('a time input %s', (_case, input, previous, expected) => {
    expect(fromTimeInput(input, previous, today)).toEqual(expected);
  });
});
