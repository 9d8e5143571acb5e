// Writes small text-only PDFs for the demo documents (ImageMagick here may not write PDF).
// Usage: tsx scripts/text-pdf.ts <out.pdf>  with a JSON TextDocument on stdin.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Each entry of `lines` is a paragraph that may wrap to several rows; the heading is drawn as a
 * single row.
 */
export interface TextPage {
  heading: string;
  lines: string[];
}

export interface TextDocument {
  title: string;
  pages: TextPage[];
}

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;
const MARGIN = 56;
const HEADING_SIZE = 20;
const BODY_SIZE = 12;
const LEADING = 17;
const WRAP_AT = 80; // characters of Helvetica 12 that fit between the margins
/**
 * Works out as (842 - 112 - 20 - 17) / 17 = 40.76, so 40 rows. The limit applies to rows after
 * wrapping, not to entries in `lines`.
 */
export const MAX_LINES_PER_PAGE = Math.floor(
  (PAGE_HEIGHT - 2 * MARGIN - HEADING_SIZE - LEADING) / LEADING,
);

/** Breaks a paragraph into lines of at most `width` characters, splitting overlong words. */
export function wrapText(text: string, width = WRAP_AT): string[] {
  // Without this a blank paragraph would yield no rows at all and the gap it stands for would
  // vanish from the page.
  if (text.trim() === '') return [''];
  const lines: string[] = [];
  let current = '';
  for (const word of text.trim().split(/\s+/)) {
    let rest = word;
    // The pending line is flushed first to keep the words in order. The tail, at most `width`
    // long, goes on as an ordinary word. `width` must be at least 1, or `rest` would never get
    // shorter.
    while (rest.length > width) {
      if (current) lines.push(current);
      current = '';
      lines.push(rest.slice(0, width));
      rest = rest.slice(width);
    }
    if (!current) current = rest;
    else if (current.length + 1 + rest.length <= width) current += ` ${rest}`;
    else {
      lines.push(current);
      current = rest;
    }
  }
  if (current) lines.push(current);
  return lines;
}

/** A PDF literal string: delimiters escaped, Latin-1 kept as octal, anything else as "?". */
export function pdfString(text: string): string {
  let out = '(';
  // Iterating by code point turns a character outside the basic plane into one "?" rather than
  // two. The delimiter test comes first because those characters also fall in the printable range.
  // As an example, é is 0xe9 and comes out as `\351`.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0x3f;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 0x20 && code < 0x7f) out += char;
    else if (code >= 0xa0 && code <= 0xff) out += `\\${code.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `${out})`;
}

function pageContent(page: TextPage): string {
  const body = page.lines.flatMap((line) => wrapText(line));
  // Counted after wrapping, so a page with few but long paragraphs can still be refused.
  if (body.length > MAX_LINES_PER_PAGE) {
    throw new Error(
      `page "${page.heading}" has ${body.length} lines; at most ${MAX_LINES_PER_PAGE} fit`,
    );
  }
  // The heading's baseline is at 842 - 56 - 20 = 766. The second `Td` is relative to it and puts
  // the first body row at 740; each `T*` then drops by the 17 set with `TL`, so row 40 sits at 77,
  // still above the bottom margin.
  const top = PAGE_HEIGHT - MARGIN - HEADING_SIZE;
  const ops = [
    'BT',
    `/F2 ${HEADING_SIZE} Tf`,
    `${MARGIN} ${top} Td`,
    `${pdfString(page.heading)} Tj`,
    `/F1 ${BODY_SIZE} Tf`,
    `${LEADING} TL`,
    `0 -${HEADING_SIZE + 6} Td`,
    ...body.map((line) => `${pdfString(line)} Tj T*`),
    'ET',
  ];
  return `${ops.join('\n')}\n`;
}

/** Builds an uncompressed PDF 1.4 with one page per entry, set in the built-in Helvetica. */
export function buildTextPdf(doc: TextDocument): Buffer {
  if (doc.pages.length === 0) throw new Error('a PDF needs at least one page');
  // Objects: 1 catalog, 2 page tree, 3 regular font, 4 bold font, 5 info, then page + content pairs.
  const firstPage = 6;
  // Pages get ids 6, 8, 10 and so on, each followed by its content stream at 7, 9, 11. Ids are
  // just positions in `objects` plus one, so the order of the entries below and of the pushes must
  // match the numbers written into the references.
  const pageIds = doc.pages.map((_, index) => firstPage + index * 2);
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(doc.title)} /Producer (Kestrune make-assets) >>`,
  ];
  doc.pages.forEach((page, index) => {
    const content = pageContent(page);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
        `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageIds[index] + 1} 0 R >>`,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    );
  });

  // The bytes above 127 mark the file as binary. Every length and offset is measured as Latin-1,
  // the encoding of the final buffer; mixing in UTF-8 would make these characters two bytes and
  // shift all offsets.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Recorded before the object is appended, so it points at the first digit of its header.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(pdf, 'latin1');
  // Table entries have a fixed width of 20 bytes, which is why the space before each newline
  // matters.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\n`;
  pdf += `startxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

function parseDocument(json: string): TextDocument {
  const doc = JSON.parse(json) as Partial<TextDocument>;
  // An empty `pages` array passes here and is refused later by `buildTextPdf`.
  const pagesValid =
    Array.isArray(doc.pages) &&
    doc.pages.every(
      (page) =>
        typeof page?.heading === 'string' &&
        Array.isArray(page.lines) &&
        page.lines.every((line) => typeof line === 'string'),
    );
  if (typeof doc.title !== 'string' || !pagesValid) {
    throw new Error(
      'expected {"title": string, "pages": [{"heading": string, "lines": string[]}]}',
    );
  }
  return doc as TextDocument;
}

// Runs only when the script is started directly, so importing the functions doesn't read stdin or
// exit.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: tsx scripts/text-pdf.ts <out.pdf> < document.json');
    process.exit(2);
  }
  // Descriptor 0 is stdin. The whole PDF is built before the write begins, so a rejected document
  // leaves an existing output file untouched.
  writeFileSync(out, buildTextPdf(parseDocument(readFileSync(0, 'utf8'))));
}
