/*
 * Walks the elements under a root and records those that paint something as flat boxes, giving up
 * once there are too many. The walk hands down the clip area and the multiplied opacity, because
 * flat boxes have no parents to take them from. Computed styles are stored as they stand, so one
 * that `readPaintList` does not accept costs the whole picture.
 */
import {
  MAX_BOXES,
  PAINT_LIST_VERSION,
  safeImageAddress,
  type PaintBox,
  type PaintList,
} from './paintList';

/**
 * Left, top, width and height, not the right and bottom edges.
 */
type Rect = [number, number, number, number];

const round = (value: number) => Math.round(value * 100) / 100;

/**
 * [0, -20, 100, 50] within [0, 0, 100, 200] gives [0, 0, 100, 30]. Rects that merely touch, or
 * have no area, give null.
 */
function intersect(a: Rect, b: Rect): Rect | null {
  const left = Math.max(a[0], b[0]);
  const top = Math.max(a[1], b[1]);
  const right = Math.min(a[0] + a[2], b[0] + b[2]);
  const bottom = Math.min(a[1] + a[3], b[1] + b[3]);
  return right > left && bottom > top ? [left, top, right - left, bottom - top] : null;
}

/**
 * The last number must be exactly 0: `rgba(0, 0, 0, 0)` matches, `rgba(0, 0, 0, 0.5)` does not.
 */
const transparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);
const clips = (style: CSSStyleDeclaration) =>
  [style.overflow, style.overflowX, style.overflowY].some((value) => value && value !== 'visible');

// Only images the picture may draw; another kind would discard the whole picture on reading.
function imageOf(style: CSSStyleDeclaration, base: string): PaintBox['image'] {
  // `none` and gradients do not match, so they leave the box without an image.
  const match = /^url\("?(.*?)"?\)$/.exec(style.backgroundImage);
  const url = match === null ? null : safeImageAddress(match[1], base);
  if (url === null) return undefined;
  return { url, size: style.backgroundSize, position: style.backgroundPosition };
}

// A vector icon goes into the picture as an image of itself; an image runs no script.
function vectorImage(element: Element): PaintBox['image'] {
  const markup = new XMLSerializer().serializeToString(element);
  // `btoa` throws on characters above 255, such as "ł" in a label, so the markup is first turned
  // into UTF-8 bytes, one character each.
  const bytes = new TextEncoder().encode(markup);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { url: `data:image/svg+xml;base64,${btoa(binary)}`, size: '100% 100%', position: '0% 0%' };
}

function hasOwnText(element: Element): boolean {
  for (const node of element.childNodes) {
    // Type 3 is a text node. Only direct children count, so a wrapper around a text is walked into
    // instead.
    if (node.nodeType === 3 && (node.textContent ?? '').trim() !== '') return true;
  }
  return false;
}

/**
 * Measures what is drawn under `root` into a paint list: every visible box that has a colour,
 * a border, an image or text, in document order, cut to the lists it scrolls in. Null when
 * the screen holds more boxes than a picture keeps.
 */
export function capturePaintList(root: Element, view: Window): PaintList | null {
  const boxes: PaintBox[] = [];
  const viewport: Rect = [0, 0, view.innerWidth, view.innerHeight];
  // A `return` ends one call of `visit` only; this flag also stops the siblings still to come.
  let overflow = false;

  const visit = (element: Element, clip: Rect, opacity: number) => {
    if (overflow) return;
    const style = view.getComputedStyle(element);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    // Half-opaque inside half-opaque is stored as 0.25. At 0 nothing below can show, so the walk
    // ends there.
    const alpha = opacity * Number(style.opacity || '1');
    if (alpha === 0) return;
    const bounds = element.getBoundingClientRect();
    const rect: Rect = [bounds.left, bounds.top, bounds.width, bounds.height];
    const shown = intersect(rect, clip);
    const text = hasOwnText(element);
    const vector = element.localName === 'svg';

    if (shown !== null) {
      const box: PaintBox = {
        x: round(rect[0]),
        y: round(rect[1]),
        w: round(rect[2]),
        h: round(rect[3]),
      };
      let drawn = false;
      if (!transparent(style.backgroundColor)) {
        box.bg = style.backgroundColor;
        drawn = true;
      }
      // A box keeps four widths but a single colour, the top edge's.
      const widths = [
        style.borderTopWidth,
        style.borderRightWidth,
        style.borderBottomWidth,
        style.borderLeftWidth,
      ].map((width) => round(parseFloat(width) || 0)) as [number, number, number, number];
      if (widths.some((width) => width > 0) && !transparent(style.borderTopColor)) {
        box.border = { width: widths, color: style.borderTopColor };
        drawn = true;
      }
      const image = vector ? vectorImage(element) : imageOf(style, view.location.href);
      if (image) {
        box.image = image;
        drawn = true;
      }
      if (text) {
        // 400 characters is the longest text accepted on reading. A line height of `normal` parses
        // to no number and becomes 0, which drawing leaves unset.
        box.text = {
          t: (element.textContent ?? '').slice(0, 400),
          color: style.color,
          size: parseFloat(style.fontSize) || 14,
          weight: style.fontWeight,
          family: style.fontFamily,
          align: style.textAlign,
          lineHeight: parseFloat(style.lineHeight) || 0,
          ellipsis: style.textOverflow === 'ellipsis',
        };
        drawn = true;
      }
      // A row is kept even when it paints nothing itself, so that its marker reaches the drawn
      // picture.
      if (element.getAttribute('data-testid') === 'content-row') {
        box.row = true;
        drawn = true;
      }
      const radius = parseFloat(style.borderTopLeftRadius) || 0;
      if (radius > 0) box.radius = round(radius);
      if (alpha < 1) box.opacity = round(alpha);
      // The box keeps its full size beside the visible part: a row at y -40, 100 high, in a list
      // starting at 0 gets a clip 60 high, and drawing shifts it up by 40 inside that.
      if (shown[2] < rect[2] || shown[3] < rect[3]) box.clip = shown.map(round) as Rect;
      if (drawn) {
        // Tested before adding, so exactly `MAX_BOXES` boxes still make a picture and one more
        // gives it up.
        if (boxes.length === MAX_BOXES) {
          overflow = true;
          return;
        }
        boxes.push(box);
      }
    }
    // A text's spans are part of its text, an icon's shapes part of its image.
    if (text || vector) return;
    let inner = clip;
    if (clips(style)) {
      // Only a clipping element out of view ends the walk; the children of another may lie outside
      // its bounds and still show.
      if (shown === null) return;
      inner = shown;
    }
    for (const child of element.children) visit(child, inner, alpha);
  };

  visit(root, viewport, 1);
  // An empty list would be refused on reading too.
  if (overflow || boxes.length === 0) return null;
  return {
    v: PAINT_LIST_VERSION,
    width: view.innerWidth,
    height: view.innerHeight,
    background: view.getComputedStyle(view.document.body).backgroundColor,
    boxes,
  };
}
