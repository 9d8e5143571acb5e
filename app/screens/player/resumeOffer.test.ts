/*
 * Checks how a position in seconds is written and captioned: fractions are dropped rather than
 * rounded, so 3723.5 reads "1:02:03", and a negative position reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { offerTime, resumeCaption } from './resumeOffer';

describe('resume offer', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [180, '3:00'],
    [754, '12:34'],
    [3600, '1:00:00'],
    [3723.5, '1:02:03'],
    [-3, '0:00'],
  ])('reads %s s as %s', (seconds, text) => {
    expect(offerTime(seconds)).toBe(text);
  });

  it('names the time in its caption', () => {
    expect(resumeCaption(754)).toBe('Resume from 12:34');
  });
});
