/*
 * Checks the glyphs drawn from plain views, first as bare geometry from glyphBoxes and then as the
 * tree Icon renders. The geometry tests turn each box back into points, so they fail when the
 * boxes drift from the outlines they imitate.
 */
import { describe, expect, it } from '@jest/globals';
import { act, create } from 'react-test-renderer';
import { View } from 'react-native';
import { glyphBoxes } from './boxes';
import { Icon } from './index';

/** The two ends of a bar box, from its centre, length and turn (round caps left off). */
function barEnds(box: ReturnType<typeof glyphBoxes>[number]) {
  // A bar is longer than its stroke by one thickness, half of it for each cap, so width less
  // height is the distance between the end points.
  const half = (box.width - box.height) / 2;
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const angle = (box.rotate * Math.PI) / 180;
  const dx = half * Math.cos(angle);
  const dy = half * Math.sin(angle);
  // Rounded because sine and cosine leave tiny errors that toEqual would not forgive.
  return [
    [cx - dx, cy - dy],
    [cx + dx, cy + dy],
  ].map(([x, y]) => [Number(x.toFixed(3)), Number(y.toFixed(3))]);
}

describe('the glyphs drawn in views', () => {
  it('draws the back arrow as two strokes through the outline points', () => {
    // Size 24 equals the grid, so the scale is 1 and the expected points are grid coordinates.
    const [upper, lower] = glyphBoxes('ios-arrow-back', 24);
    expect(barEnds(upper)).toEqual([
      [15.5, 3.5],
      [7, 12],
    ]);
    expect(barEnds(lower)).toEqual([
      [7, 12],
      [15.5, 20.5],
    ]);
  });

  it('draws the cog as a rim, eight teeth and a hub, scaled to the size asked for', () => {
    const boxes = glyphBoxes('ios-cog', 48);
    expect(boxes).toHaveLength(10);
    const [rim, ...rest] = boxes;
    const hub = rest[rest.length - 1];
    // Size 48 doubles the grid: the rim's outer radius is 8.25 + 0.75 = 9 units, so it is drawn 36
    // wide.
    expect(rim.width).toBeCloseTo(2 * (8.25 + 0.75) * 2);
    expect(hub.width).toBeCloseTo(2 * (3.25 + 0.75) * 2);
    // Every tooth's corners, turned as drawn, stay inside the square's circle.
    for (const tooth of rest.slice(0, -1)) {
      const cx = tooth.left + tooth.width / 2;
      const cy = tooth.top + tooth.height / 2;
      const angle = (tooth.rotate * Math.PI) / 180;
      for (const [x, y] of [
        [-1, -1],
        [1, -1],
        [1, 1],
        [-1, 1],
      ]) {
        const dx = (x * tooth.width) / 2;
        const dy = (y * tooth.height) / 2;
        const px = cx + dx * Math.cos(angle) - dy * Math.sin(angle);
        const py = cy + dx * Math.sin(angle) + dy * Math.cos(angle);
        // An outer corner lies about 11.75 units from the centre, 23.5 at this scale, so a
        // slightly longer or wider tooth would be cut off.
        expect(Math.hypot(px - 24, py - 24)).toBeLessThanOrEqual(24);
      }
    }
  });

  it('colours every part and stays out of the accessibility tree', () => {
    let tree!: ReturnType<typeof create>;
    void act(() => {
      tree = create(<Icon name="ios-cog" size={24} color="#123456" />);
    });
    // The search lists a parent before its children, so the first view is the frame.
    const [frame, ...parts] = tree.root.findAllByType(View);
    expect(frame.props.accessibilityElementsHidden).toBe(true);
    expect(parts).toHaveLength(10);
    for (const part of parts) {
      const { borderColor, backgroundColor } = part.props.style as Record<string, string>;
      // A stroked part sets only borderColor and a filled bar only backgroundColor.
      expect(borderColor ?? backgroundColor).toBe('#123456');
    }
  });
});
