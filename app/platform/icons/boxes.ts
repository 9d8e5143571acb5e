import { GLYPH_GRID, glyphs } from './glyphs';
import type { IconName } from './types';

/** A box of a glyph drawn without a vector library: a bar (filled) or a ring or frame (stroked). */
export interface GlyphBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Degrees, about the box's centre. */
  rotate: number;
  borderRadius: number;
  /** Outline width; 0 for a filled bar. */
  borderWidth: number;
}

type Point = readonly [number, number];

/** A round-capped bar from `a` to `b`, `thickness` wide, in grid units. */
function bar(a: Point, b: Point, thickness: number): GlyphBox {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy) + thickness;
  return {
    left: (a[0] + b[0]) / 2 - length / 2,
    top: (a[1] + b[1]) / 2 - thickness / 2,
    width: length,
    height: thickness,
    rotate: (Math.atan2(dy, dx) * 180) / Math.PI,
    borderRadius: thickness / 2,
    borderWidth: 0,
  };
}

function ring(cx: number, cy: number, r: number, stroke: number): GlyphBox {
  const outer = r + stroke / 2;
  return {
    left: cx - outer,
    top: cy - outer,
    width: 2 * outer,
    height: 2 * outer,
    rotate: 0,
    borderRadius: outer,
    borderWidth: stroke,
  };
}

const CENTRE = GLYPH_GRID / 2;
const TEETH = 8;
const TIP = 10.75;
const ROOT = 8.25;

/** Each tooth as a frame standing on the root circle, turned to face outwards. */
function teeth(stroke: number): GlyphBox[] {
  const pitch = (2 * Math.PI) / TEETH;
  const width = 2 * TIP * Math.sin(pitch * 0.2) + stroke;
  const height = TIP - ROOT + stroke;
  const middle = (TIP + ROOT) / 2;
  return Array.from({ length: TEETH }, (_, tooth) => {
    const angle = tooth * pitch - Math.PI / 2;
    return {
      left: CENTRE + middle * Math.cos(angle) - width / 2,
      top: CENTRE + middle * Math.sin(angle) - height / 2,
      width,
      height,
      rotate: (angle * 180) / Math.PI + 90,
      borderRadius: stroke / 2,
      borderWidth: stroke,
    };
  });
}

const gridBoxes: Readonly<Record<IconName, readonly GlyphBox[]>> = {
  'ios-arrow-back': (() => {
    const { strokeWidth } = glyphs['ios-arrow-back'];
    const top: Point = [15.5, 3.5];
    const tip: Point = [7, 12];
    const bottom: Point = [15.5, 20.5];
    return [bar(top, tip, strokeWidth), bar(tip, bottom, strokeWidth)];
  })(),
  'ios-share': (() => {
    const { strokeWidth } = glyphs['ios-share'];
    // An open-topped tray, and an arrow rising out of it.
    const tray: Point[] = [
      [9, 9.5],
      [6, 9.5],
      [6, 21],
      [18, 21],
      [18, 9.5],
      [15, 9.5],
    ];
    const head: Point = [12, 2.5];
    return [
      ...tray.slice(1).map((point, index) => bar(tray[index], point, strokeWidth)),
      bar([12, 15], head, strokeWidth),
      bar([8.25, 6.25], head, strokeWidth),
      bar(head, [15.75, 6.25], strokeWidth),
    ];
  })(),
  'ios-search': (() => {
    const { strokeWidth, circles } = glyphs['ios-search'];
    return [
      ...circles.map(([cx, cy, r]) => ring(cx, cy, r, strokeWidth)),
      bar([15.4, 15.4], [20.5, 20.5], strokeWidth),
    ];
  })(),
  'ios-cog': (() => {
    const { strokeWidth, circles } = glyphs['ios-cog'];
    return [
      ring(CENTRE, CENTRE, ROOT, strokeWidth),
      ...teeth(strokeWidth),
      ...circles.map(([cx, cy, r]) => ring(cx, cy, r, strokeWidth)),
    ];
  })(),
};

/** The glyph's boxes scaled to a square of `size` points. */
export function glyphBoxes(name: IconName, size: number): GlyphBox[] {
  const scale = size / GLYPH_GRID;
  return gridBoxes[name].map((box) => ({
    left: box.left * scale,
    top: box.top * scale,
    width: box.width * scale,
    height: box.height * scale,
    rotate: box.rotate,
    borderRadius: box.borderRadius * scale,
    borderWidth: box.borderWidth * scale,
  }));
}
