/*
 * Draws a glyph's paths and circles as one SVG, with colour and stroke set once on the root and
 * inherited by the shapes.
 */
import { GLYPH_GRID, glyphs } from './glyphs';
import type { IconProps } from './types';

/** A stroked vector glyph; hidden from assistive technology, since its button carries the label. */
export function Icon({ name, size, color }: IconProps) {
  // The stroke width is in grid units, so the viewBox scales it too: 1.5 at size 48 shows as 3.
  const glyph = glyphs[name];
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${GLYPH_GRID} ${GLYPH_GRID}`}
      fill="none"
      stroke={color}
      strokeWidth={glyph.strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
      {glyph.circles.map(([cx, cy, r]) => (
        <circle key={`${cx},${cy},${r}`} cx={cx} cy={cy} r={r} />
      ))}
    </svg>
  );
}

export type { IconName, IconProps } from './types';
