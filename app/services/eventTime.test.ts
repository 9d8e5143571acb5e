/*
 * Checks how editor times become UTC instants, and which texts are refused, in a fixed time zone
 * that is put back once the cases are done.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// Runs before the imports below: this file checks the conversion two hours ahead of UTC.
const previousZone = vi.hoisted(() => {
  const zone = process.env.TZ;
  // Etc zone names carry an inverted sign: GMT-2 lies ahead of UTC, where getTimezoneOffset gives
  // -120.
  process.env.TZ = 'Etc/GMT-2';
  return zone;
});

import { eventTimeToUtcIso } from './eventTime';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('eventTimeToUtcIso, two hours ahead of UTC', () => {
  it('runs in the zone it checks', () => {
    expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['05/01/2024 7:30 PM', '2024-05-01T17:30:00.000Z'],
    ['05/01/2024 12:00 AM', '2024-04-30T22:00:00.000Z'],
    ['05/01/2024 12:05 PM', '2024-05-01T10:05:00.000Z'],
    ['01/01/2025 1:15 AM', '2024-12-31T23:15:00.000Z'],
  ])('%s is sent as %s', (text, iso) => {
    expect(eventTimeToUtcIso(text)).toBe(iso);
  });

  it.each([
    ['5/1/2024 7:30 PM'],
    ['05/01/2024 07:30 PM'],
    ['05/01/2024 7:30 pm'],
    ['05/01/2024 19:30'],
    ['02/30/2024 7:30 PM'],
    [''],
  ])('refuses %j, which does not follow the pattern', (text) => {
    expect(eventTimeToUtcIso(text)).toBeNull();
  });
});
