/**
 * A picture of the screen as a flat list of boxes: what the page draws at once on the next
 * start, before the app's code has loaded. Only positions, colours, texts and image addresses
 * are kept, and everything is checked again before it is drawn: the list sits in ordinary
 * storage, so it is treated as outside input (texts go in as text, addresses must be http(s)
 * or of the page's own origin, styles are a fixed set of checked values).
 */

export const PAINT_LIST_VERSION = 1;
export const MAX_BOXES = 600;
const MAX_TEXT = 400;

export interface TextStyle {
  /** The text, drawn as text. */
  t: string;
  color: string;
  size: number;
  weight: string;
  family: string;
  align: string;
  lineHeight: number;
  /** Whether an overflowing line ends in an ellipsis. */
  ellipsis: boolean;
}

export interface PaintBox {
  x: number;
  y: number;
  w: number;
  h: number;
  /** The area the box is cut to (a scrolled list's window), when smaller than the box. */
  clip?: [number, number, number, number];
  bg?: string;
  border?: { width: [number, number, number, number]; color: string };
  radius?: number;
  opacity?: number;
  image?: { url: string; size: string; position: string };
  text?: TextStyle;
  /** A content row of the list. */
  row?: boolean;
}

export interface PaintList {
  v: number;
  /** The window the boxes were measured in; another size draws nothing. */
  width: number;
  height: number;
  background: string;
  boxes: PaintBox[];
}

const COLOR =
  /^(#[0-9a-f]{3,8}|rgba?\(\s*[0-9.]+\s*,\s*[0-9.]+\s*,\s*[0-9.]+\s*(,\s*[0-9.]+\s*)?\))$/i;
const FONT_FAMILY = /^[\w\s,"'-]{1,200}$/;
const FONT_WEIGHT = /^(normal|bold|[1-9]00)$/;
const TEXT_ALIGN = /^(left|right|center|start|end|justify)$/;
const IMAGE_SIZE = /^(cover|contain|auto|[0-9.]+(px|%)( [0-9.]+(px|%))?)$/;
const IMAGE_POSITION =
  /^([0-9.]+(px|%)|left|right|top|bottom|center)( ([0-9.]+(px|%)|left|right|top|bottom|center))?$/;

const isNumber = (value: unknown, low = -1e5, high = 1e5): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
const matches = (value: unknown, pattern: RegExp): value is string =>
  typeof value === 'string' && pattern.test(value);

// Bitmaps, and vector images, which as images run no script and load nothing.
const DATA_IMAGE = /^data:image\/(png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/=]+$/;

/**
 * An address the picture may load: http(s), a path of the page's own origin, or a small
 * inlined image. Null for anything else.
 */
export function safeImageAddress(address: unknown, base: string): string | null {
  if (typeof address !== 'string') return null;
  if (address.startsWith('data:')) {
    return address.length <= 20_000 && DATA_IMAGE.test(address) ? address : null;
  }
  if (address.length > 2000) return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A picture the app never takes away is removed after this long. */
export const SNAPSHOT_LIFETIME_MS = 10_000;

function checkedText(text: unknown): TextStyle | null {
  if (typeof text !== 'object' || text === null) return null;
  const { t, color, size, weight, family, align, lineHeight, ellipsis } = text as TextStyle;
  if (typeof t !== 'string' || t.length > MAX_TEXT) return null;
  if (!matches(color, COLOR) || !isNumber(size, 1, 200) || !matches(weight, FONT_WEIGHT)) {
    return null;
  }
  if (!matches(family, FONT_FAMILY) || !matches(align, TEXT_ALIGN)) return null;
  if (!isNumber(lineHeight, 0, 400) || typeof ellipsis !== 'boolean') return null;
  return { t, color, size, weight, family, align, lineHeight, ellipsis };
}

function checkedBox(box: unknown, base: string): PaintBox | null {
  if (typeof box !== 'object' || box === null) return null;
  const raw = box as Record<string, unknown>;
  const { x, y, w, h } = raw;
  if (!isNumber(x) || !isNumber(y) || !isNumber(w, 0) || !isNumber(h, 0)) return null;
  const checked: PaintBox = { x, y, w, h };
  if (raw.clip !== undefined) {
    const clip = raw.clip;
    if (!Array.isArray(clip) || clip.length !== 4 || !clip.every((n) => isNumber(n))) return null;
    checked.clip = clip as PaintBox['clip'];
  }
  if (raw.bg !== undefined) {
    if (!matches(raw.bg, COLOR)) return null;
    checked.bg = raw.bg;
  }
  if (raw.border !== undefined) {
    const border = raw.border as PaintBox['border'];
    const widths = border?.width;
    if (!Array.isArray(widths) || widths.length !== 4 || !widths.every((n) => isNumber(n, 0, 50))) {
      return null;
    }
    if (!matches(border?.color, COLOR)) return null;
    checked.border = { width: widths, color: border.color };
  }
  if (raw.radius !== undefined) {
    if (!isNumber(raw.radius, 0, 1000)) return null;
    checked.radius = raw.radius;
  }
  if (raw.opacity !== undefined) {
    if (!isNumber(raw.opacity, 0, 1)) return null;
    checked.opacity = raw.opacity;
  }
  if (raw.image !== undefined) {
    const image = raw.image as PaintBox['image'];
    const url = safeImageAddress(image?.url, base);
    if (url === null || !matches(image?.size, IMAGE_SIZE)) return null;
    if (!matches(image?.position, IMAGE_POSITION)) return null;
    checked.image = { url, size: image.size, position: image.position };
  }
  if (raw.text !== undefined) {
    const text = checkedText(raw.text);
    if (text === null) return null;
    checked.text = text;
  }
  if (raw.row === true) checked.row = true;
  return checked;
}

/**
 * The stored picture, when it is well formed and was taken in a window of this size; null
 * otherwise. One box out of shape discards the whole picture rather than drawing part of it.
 */
export function readPaintList(
  stored: string | null,
  window: { width: number; height: number },
  base: string,
): PaintList | null {
  if (stored === null || stored.length > 500_000) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const list = value as Record<string, unknown>;
  if (list.v !== PAINT_LIST_VERSION || list.width !== window.width) return null;
  if (list.height !== window.height || !matches(list.background, COLOR)) return null;
  if (!Array.isArray(list.boxes) || list.boxes.length === 0 || list.boxes.length > MAX_BOXES) {
    return null;
  }
  const boxes: PaintBox[] = [];
  for (const box of list.boxes) {
    const checked = checkedBox(box, base);
    if (checked === null) return null;
    boxes.push(checked);
  }
  return {
    v: PAINT_LIST_VERSION,
    width: window.width,
    height: window.height,
    background: list.background,
    boxes,
  };
}

const px = (value: number) => `${value}px`;

function place(element: HTMLElement, x: number, y: number, w: number, h: number) {
  const style = element.style;
  style.position = 'absolute';
  style.left = px(x);
  style.top = px(y);
  style.width = px(w);
  style.height = px(h);
  style.boxSizing = 'border-box';
}

function drawBox(doc: Document, box: PaintBox): HTMLElement {
  const element = doc.createElement('div');
  const style = element.style;
  if (box.clip) {
    place(element, box.clip[0], box.clip[1], box.clip[2], box.clip[3]);
    style.overflow = 'hidden';
    const inner = drawBox(doc, {
      ...box,
      clip: undefined,
      x: box.x - box.clip[0],
      y: box.y - box.clip[1],
    });
    element.appendChild(inner);
    return element;
  }
  place(element, box.x, box.y, box.w, box.h);
  if (box.bg) style.backgroundColor = box.bg;
  if (box.border) {
    const [top, right, bottom, left] = box.border.width;
    style.borderStyle = 'solid';
    style.borderColor = box.border.color;
    style.borderWidth = `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}`;
  }
  if (box.radius) style.borderRadius = px(box.radius);
  if (box.opacity !== undefined) style.opacity = String(box.opacity);
  if (box.image) {
    // A checked href; quotes and backslashes could still end the CSS text early.
    const address = box.image.url.replace(/["\\]/g, (char) => encodeURIComponent(char));
    style.backgroundImage = `url("${address}")`;
    style.backgroundSize = box.image.size;
    style.backgroundPosition = box.image.position;
    style.backgroundRepeat = 'no-repeat';
  }
  if (box.text) {
    const text = box.text;
    element.textContent = text.t;
    style.color = text.color;
    style.fontSize = px(text.size);
    style.fontWeight = text.weight;
    style.fontFamily = text.family;
    style.textAlign = text.align;
    if (text.lineHeight > 0) style.lineHeight = px(text.lineHeight);
    style.overflow = 'hidden';
    if (text.ellipsis) {
      style.whiteSpace = 'nowrap';
      style.textOverflow = 'ellipsis';
    } else {
      style.whiteSpace = 'pre-wrap';
    }
  }
  if (box.row) element.setAttribute('data-snapshot-row', '');
  return element;
}

/** The picture as a layer over the whole window, drawn in box order; a touch takes it away. */
export function drawPaintList(doc: Document, list: PaintList): HTMLElement {
  const layer = doc.createElement('div');
  layer.id = 'startup-snapshot';
  layer.setAttribute('data-testid', 'startup-snapshot');
  // A still picture of the last screen: nothing in it can be used, so nothing is announced.
  layer.setAttribute('aria-hidden', 'true');
  const style = layer.style;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '100%';
  style.height = '100%';
  style.overflow = 'hidden';
  style.zIndex = '2147483647';
  style.backgroundColor = list.background;
  for (const box of list.boxes) layer.appendChild(drawBox(doc, box));
  // A touch means the user wants the real screen, whatever it shows by now.
  layer.addEventListener('pointerdown', () => layer.remove());
  return layer;
}
