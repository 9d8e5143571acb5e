import type { IconName } from './types';

/** Glyph outlines on a 24×24 grid, drawn as strokes; shared by every platform's renderer. */
export const GLYPH_GRID = 24;

const CENTRE = GLYPH_GRID / 2;

function polar(radius: number, angle: number): string {
  const x = CENTRE + radius * Math.cos(angle);
  const y = CENTRE + radius * Math.sin(angle);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** A closed gear outline: flat-topped teeth joined by arcs along the root circle. */
export function gearOutline(teeth: number, tipRadius: number, rootRadius: number): string {
  const pitch = (2 * Math.PI) / teeth;
  const tipHalf = pitch * 0.2;
  const baseHalf = pitch * 0.29;
  const toothCentre = (tooth: number) => tooth * pitch - Math.PI / 2;
  const arc = `A ${rootRadius} ${rootRadius} 0 0 1`;
  let path = `M ${polar(rootRadius, toothCentre(0) - baseHalf)}`;
  for (let tooth = 0; tooth < teeth; tooth += 1) {
    const centre = toothCentre(tooth);
    path +=
      ` L ${polar(tipRadius, centre - tipHalf)}` +
      ` L ${polar(tipRadius, centre + tipHalf)}` +
      ` L ${polar(rootRadius, centre + baseHalf)}` +
      ` ${arc} ${polar(rootRadius, toothCentre(tooth + 1) - baseHalf)}`;
  }
  return `${path} Z`;
}

export interface Glyph {
  strokeWidth: number;
  paths: readonly string[];
  /** Circles as [cx, cy, r]. */
  circles: readonly (readonly [number, number, number])[];
}

export const glyphs: Readonly<Record<IconName, Glyph>> = {
  'ios-cog': {
    strokeWidth: 1.5,
    paths: [gearOutline(8, 10.75, 8.25)],
    circles: [[CENTRE, CENTRE, 3.25]],
  },
  'ios-arrow-back': {
    strokeWidth: 2,
    paths: ['M15.5 3.5 L7 12 L15.5 20.5'],
    circles: [],
  },
  // An open box with an arrow leaving it upwards.
  'ios-share': {
    strokeWidth: 1.75,
    paths: ['M9 9.5 H6 V21 H18 V9.5 H15', 'M12 15 V2.5', 'M8.25 6.25 L12 2.5 L15.75 6.25'],
    circles: [],
  },
  // A lens and its handle, leaning down to the right.
  'ios-search': {
    strokeWidth: 2,
    paths: ['M15.4 15.4 L20.5 20.5'],
    circles: [[10.5, 10.5, 6.9]],
  },
};
