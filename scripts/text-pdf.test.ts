/*
 * Checks the PDF writer by parsing its output back rather than comparing it with a stored file.
 * `readPdf` follows the route a viewer takes, from the trailing `startxref` to the table and on to
 * each object, and decodes the shown strings. The `buildTextPdf` cases then assert on that result,
 * while `pdfString` and `wrapText` are also tested directly with small inputs.
 */
import { describe, expect, it } from 'vitest';
import { buildTextPdf, MAX_LINES_PER_PAGE, pdfString, wrapText } from './text-pdf';

/** Reads back what a viewer relies on: header, cross-reference table, page tree and shown text. */
function readPdf(bytes: Buffer) {
  const text = bytes.toString('latin1');
  // The pattern is anchored to the end of the file. If it misses, the NaN offset makes the slice
  // start at 0, where the next pattern can't match, so the error is thrown.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  const xref = /^xref\n0 (\d+)\n([\s\S]*?)trailer/.exec(text.slice(startxref));
  if (!xref) throw new Error('no cross-reference table at startxref');
  // The first entry is the free one for object 0, so dropping it lines index 0 up with object 1.
  const entries = xref[2].trim().split('\n').slice(1);
  const objects = entries.map((entry, index) => {
    const offset = Number(entry.slice(0, 10));
    const header = `${index + 1} 0 obj\n`;
    // Null marks an offset that doesn't land exactly on its object's header.
    return text.startsWith(header, offset) ? text.slice(offset + header.length) : null;
  });
  const pageCount = Number(/\/Type \/Pages .*\/Count (\d+)/.exec(text)?.[1]);
  // Escaped pairs are consumed as units so that `\)` doesn't end a string early; three octal
  // digits then turn back into one character.
  const pageTexts = [...text.matchAll(/stream\n([\s\S]*?)endstream/g)].map((match) =>
    [...match[1].matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((shown) =>
      shown[1].replace(/\\([0-7]{3}|.)/g, (_, escaped: string) =>
        escaped.length === 3 ? String.fromCharCode(parseInt(escaped, 8)) : escaped,
      ),
    ),
  );
  return { text, declaredSize: Number(xref[1]), objects, pageCount, pageTexts };
}

describe('buildTextPdf', () => {
  const doc = {
    title: 'Rider',
    pages: [
      { heading: 'Technical rider', lines: ['Stage 8 m x 6 m', 'Power (32 A) \\ three-phase'] },
      { heading: 'Hospitality', lines: ['Water, fruit and café for six'] },
    ],
  };

  it('writes a well-formed file whose cross-reference table points at every object', () => {
    const pdf = readPdf(buildTextPdf(doc));
    expect(pdf.text.startsWith('%PDF-1.4\n')).toBe(true);
    // The declared size also counts the free object 0.
    expect(pdf.declaredSize).toBe(pdf.objects.length + 1);
    expect(pdf.objects).not.toContain(null);
    for (const body of pdf.objects) {
      // Only content streams start with `/Length`; for those, `endstream` must begin exactly where
      // the declared length runs out.
      const length = /^<< \/Length (\d+) >>\nstream\n/.exec(body!);
      if (length) expect(body!.indexOf('endstream')).toBe(length[0].length + Number(length[1]));
    }
  });

  it('has one page per entry, showing its heading and lines in order', () => {
    const pdf = readPdf(buildTextPdf(doc));
    expect(pdf.pageCount).toBe(2);
    expect(pdf.pageTexts).toEqual([
      ['Technical rider', 'Stage 8 m x 6 m', 'Power (32 A) \\ three-phase'],
      ['Hospitality', 'Water, fruit and café for six'],
    ]);
  });

  it('gives the same bytes for the same document', () => {
    expect(buildTextPdf(doc).equals(buildTextPdf(doc))).toBe(true);
  });

  it('refuses documents it cannot lay out rather than cutting text off', () => {
    expect(() => buildTextPdf({ title: 'Empty', pages: [] })).toThrow(/at least one page/);
    // Each of these lines is short enough not to wrap, so the page is over the limit by exactly
    // one row.
    const tooLong = Array.from({ length: MAX_LINES_PER_PAGE + 1 }, (_, n) => `line ${n}`);
    expect(() =>
      buildTextPdf({ title: 'Long', pages: [{ heading: 'x', lines: tooLong }] }),
    ).toThrow(/at most/);
  });
});

describe('pdfString', () => {
  it.each([
    ['plain', '(plain)'],
    ['a (b) c', '(a \\(b\\) c)'],
    ['back\\slash', '(back\\\\slash)'],
    ['café', '(caf\\351)'],
    ['tab\there', '(tab?here)'],
    ['snow ☃', '(snow ?)'],
  ])('%j becomes %s', (input, expected) => {
    expect(pdfString(input)).toBe(expected);
  });
});

describe('wrapText', () => {
  it('keeps words whole and lines within the width', () => {
    // "four five" is exactly 9 characters and fits, while "three four" would be 10.
    const lines = wrapText('one two three four five six', 9);
    expect(lines).toEqual(['one two', 'three', 'four five', 'six']);
  });

  it('splits a word longer than the width and keeps blank lines', () => {
    // The leftover "ij" stays open for the next word, but "ij xy" needs 5 characters.
    expect(wrapText('abcdefghij xy', 4)).toEqual(['abcd', 'efgh', 'ij', 'xy']);
    expect(wrapText('   ')).toEqual(['']);
  });
});
