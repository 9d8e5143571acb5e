/*
 * Checks the arithmetic of the browse lists with plain numbers in and out; nothing is rendered. A
 * window's width decides the columns, row heights and columns become a layout function that places
 * one line at a time, and that function, asked line by line, tells which row a scroll offset falls
 * on. Cases sit right at the width limits, so moving either constant fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerHeight,
  carouselHeight,
  gridLayouts,
  isTabletWindow,
  firstRowAt,
  fixedLineLayout,
  lineOf,
  listColumns,
} from './listLayout';

describe('the shape of a list in a window', () => {
  // The two limits close on different sides: 600 itself already gives two columns, while 1,100
  // itself still gives two and only a wider window gives three.
  it.each([
    ['a phone upright', 390, 1],
    ['a large phone upright', 440, 1],
    ['just short of two columns', 599, 1],
    ['a small tablet upright', 600, 2],
    ['a tablet upright', 820, 2],
    ['a phone turned sideways', 844, 2],
    ['exactly 1,100 points', 1100, 2],
    ['a tablet turned sideways', 1180, 3],
  ])('%s (%i wide): %i column(s)', (_case, width, columns) => {
    expect(listColumns(width)).toBe(columns);
  });

  // The shorter side decides, so turning a device never changes the answer: 844 by 390 counts as
  // 390, under 600. The split view's shorter side is 320, so it passes through `isPad` alone.
  it.each([
    ['a phone upright', 390, 844, false, false],
    ['a phone sideways', 844, 390, false, false],
    ['a tablet upright', 820, 1180, false, true],
    ['a tablet sideways', 1180, 820, false, true],
    ['an iPad in a narrow split view', 320, 1180, true, true],
  ])('%s is a tablet window: %s', (_case, width, height, isPad, tablet) => {
    expect(isTabletWindow({ width, height }, isPad)).toBe(tablet);
  });

  // Sideways, 40 % of 390 is 156 and 40 % of 820 is 328, both under the height asked for. The last
  // window is sideways too, but its share is 480, so the 200 stands.
  it.each([
    // Upright windows keep the carousel's own height, the phone's 200 and the tablet's.
    ['a phone upright', 200, 390, 844, 200],
    ['an iPad upright, Clips', 540, 820, 1180, 540],
    // Sideways the carousel leaves the list room: at most 40 % of the height.
    ['a phone sideways', 200, 844, 390, 156],
    ['a tablet sideways', 400, 1180, 820, 328],
    ['a wide, tall window', 200, 1400, 1200, 200],
  ])('%s: a %i-high carousel is drawn %i high', (_case, height, width, windowHeight, drawn) => {
    expect(carouselHeight(height, width, windowHeight)).toBe(drawn);
  });

  it('keeps a banner at its own height within a taller carousel, and inside a shorter one', () => {
    expect(bannerHeight(false, 200)).toBe(200);
    expect(bannerHeight(true, 540)).toBe(400);
    expect(bannerHeight(false, 156)).toBe(156);
  });
});

describe('lines of rows side by side', () => {
  it('are as high as their highest row, and a short last line is placed too', () => {
    // The lines are [40, 250], [250, 40] and a lone [40], so the offsets add up line heights: 0,
    // 250, 500. The `index` in a placement counts lines, not rows.
    const layout = gridLayouts([40, 250, 250, 40, 40], 2);
    expect([0, 1, 2].map((line) => layout(null, line))).toEqual([
      { index: 0, offset: 0, length: 250 },
      { index: 1, offset: 250, length: 250 },
      { index: 2, offset: 500, length: 40 },
    ]);
  });

  it('place each row on its own with one column', () => {
    const layout = gridLayouts([40, 250], 1);
    expect(layout(null, 1)).toEqual({ index: 1, offset: 40, length: 250 });
  });

  it.each([
    [0, 1, 0],
    [7, 1, 7],
    [7, 2, 3],
    [7, 3, 2],
    [6, 3, 2],
  ])('row %i with %i columns sits on line %i', (row, columns, line) => {
    expect(lineOf(row, columns)).toBe(line);
  });
});

describe('the first row in view of a scrolled list', () => {
  const lines72 = fixedLineLayout(72);
  const lines100 = fixedLineLayout(100);
  it.each([
    ['at the top', 0, lines72, 1, 0],
    ['with the top of the view inside row 21', 72 * 20 + 10, lines72, 1, 20],
    ['exactly at the start of row 21', 72 * 20, lines72, 1, 20],
    ['in a list of three a line, the first of the line', 100 * 4 + 50, lines100, 3, 12],
    ['past its end, the last line', 100_000, lines100, 2, 58],
  ])('%s', (_case, scrolled, layout, columns, row) => {
    expect(firstRowAt(scrolled, layout, columns, 60)).toBe(row);
  });

  // No rows make no lines, so the search never runs; the clamp to 0 keeps the result from becoming
  // -2.
  it('is the first row in an empty list', () => {
    expect(firstRowAt(500, lines72, 2, 0)).toBe(0);
  });
});
