/*
 * Checks the calendar file writer from its parts up to the whole: escaping, times and line folding
 * first, then a complete file and its name. Everything under test is a pure function of its
 * arguments, so fixed UTC times give the same text on every machine. `unfold` reverses the
 * folding, which lets tests compare content apart from line breaks.
 */
import { describe, expect, it } from 'vitest';
import { foldLine, icsFile, icsFileName, icsText, icsTime } from './icsFile';

/**
 * Counts UTF-8 bytes, since the folding limit is in octets and a string's `length` counts UTF-16
 * units.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('calendar file text', () => {
  it.each([
    ['a comma', 'Rock, Paper', 'Rock\\, Paper'],
    ['a semicolon', 'Doors 7;30', 'Doors 7\\;30'],
    ['a backslash, escaped before the rest', 'C:\\live;', 'C:\\\\live\\;'],
    ['line breaks of every kind', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['nothing to escape', 'Plain title', 'Plain title'],
  ])('escapes %s', (_case, value, expected) => {
    expect(icsText(value)).toBe(expected);
  });

  it('writes times in UTC without separators or fractions', () => {
    // Months count from zero in `Date.UTC`, so 2 is March; the 250 milliseconds must vanish from
    // the result.
    expect(icsTime(Date.UTC(2031, 2, 1, 17, 30, 0, 250))).toBe('20310301T173000Z');
  });

  // The mixed group takes 2 + 4 + 3 = 9 octets. After `SUMMARY:` (8) and seven groups the line
  // holds 71; `é` makes 73, and the guitar would make 77, so the fold falls at 73 and not at 75.
  it.each([
    ['plain letters', 'x'.repeat(200)],
    ['characters of two to four octets', 'é🎸€'.repeat(40)],
  ])('folds lines of %s at 75 octets, never inside a character', (_case, value) => {
    const line = `SUMMARY:${value}`;
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    for (const part of lines.slice(1)) expect(part.startsWith(' ')).toBe(true);
    expect(unfold(folded)).toBe(line);
  });

  it('leaves a line of exactly 75 octets whole', () => {
    // The name and colon take 8 octets, and 8 + 67 = 75. One more would fold, as the limit itself
    // still fits.
    const line = `SUMMARY:${'a'.repeat(67)}`;
    expect(foldLine(line)).toBe(line);
  });
});

describe('the calendar file of an event', () => {
  const event = {
    uid: 'https://app.example.org/watch/42',
    title: 'Tour opener, night one; live\nfrom the hall',
    start: Date.UTC(2031, 2, 1, 17, 30),
    end: Date.UTC(2031, 2, 1, 19, 0),
    url: 'https://app.example.org/watch/42',
  };
  const text = icsFile(event, 'Kestrune', Date.UTC(2030, 0, 2, 3, 4, 5));

  it('ends every line, the last too, with CRLF and has no bare line feed', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With each CRLF pair removed, any CR or LF left over would be a bare one, such as the title's
    // own line break left unescaped.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('holds one event with its title, start, end and address', () => {
    const lines = unfold(text).split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'SUMMARY:Tour opener\\, night one\\; live\\nfrom the hall',
        'DTSTART:20310301T173000Z',
        'DTEND:20310301T190000Z',
        'DTSTAMP:20300102T030405Z',
        'URL:https://app.example.org/watch/42',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    // `arrayContaining` ignores order and extra lines, so a second event would pass the check
    // above; this count rules it out.
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
  });

  // Leading dashes are trimmed, so `-etc-passwd` becomes `etc-passwd`. A title with no usable
  // characters shrinks to nothing and falls back to `event`.
  it.each([
    ['Tour opener, night one', 'Tour-opener-night-one.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'event.ics'],
    ['日本', 'event.ics'],
  ])('is named from the title %j with letters and digits only', (title, expected) => {
    expect(icsFileName(title)).toBe(expected);
  });
});
