/*
 * Checks the icons as rendered to SVG in a DOM, and the gear path as plain text. The icon tests
 * read attributes and markup, while the gear test recovers corner points from the path and
 * measures their distance from the grid's centre.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { gearOutline } from './glyphs';
import { Icon, type IconName } from '.';

describe('Icon', () => {
  it.each<IconName>(['ios-cog', 'ios-arrow-back', 'ios-share', 'ios-search'])(
    'draws %s at the asked size and colour, hidden from assistive technology',
    (name) => {
      const { container } = render(<Icon name={name} size={30} color="black" />);
      const svg = container.querySelector('svg')!;
      expect(svg.getAttribute('data-icon')).toBe(name);
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['30', '30']);
      expect(svg.getAttribute('stroke')).toBe('black');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.querySelectorAll('path, circle').length).toBeGreaterThan(0);
    },
  );

  it('draws each glyph differently', () => {
    const markup = (name: IconName) =>
      render(<Icon name={name} size={30} color="black" />).container.innerHTML;
    const names: IconName[] = ['ios-cog', 'ios-arrow-back', 'ios-share', 'ios-search'];
    expect(new Set(names.map(markup)).size).toBe(names.length);
  });
});

describe('gearOutline', () => {
  it('is one closed outline whose corners lie on the tip and root circles', () => {
    const path = gearOutline(8, 10, 8);
    expect(path.startsWith('M')).toBe(true);
    expect(path.endsWith('Z')).toBe(true);
    expect(path.match(/A /g)).toHaveLength(8);
    // Matches only the points after M and L; arc end points follow flags and are skipped. The
    // centre is 12, half of the 24-unit grid.
    const corners = [...path.matchAll(/[ML] (\S+) (\S+)/g)].map(([, x, y]) =>
      Math.hypot(Number(x) - 12, Number(y) - 12),
    );
    // One starting point plus three line ends for each of the 8 teeth makes 25.
    expect(corners).toHaveLength(1 + 8 * 3);
    // Two corners per tooth lie on the tip circle, 16 in all, leaving 8 + 1 = 9 on the root
    // circle. The tolerance absorbs the path's rounding to two decimals.
    expect(corners.filter((r) => Math.abs(r - 10) < 0.02)).toHaveLength(16);
    expect(corners.filter((r) => Math.abs(r - 8) < 0.02)).toHaveLength(9);
  });
});
