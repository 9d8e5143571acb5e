import { CONTENT_ROW_HEIGHT } from '../../components/ContentListItem';

/** What a content tab's list leaves of the window: the header, the tab bar and a small gap. */
const TAB_FRAME_SPACE = 120;

/**
 * A content tab's list height: the window's height as it is now, less the carousel above the
 * list and the frame around it, banners shown or not. The carousel is the tab's own, so a
 * taller one never pushes the last rows under the tab bar.
 */
export function contentListHeight(windowHeight: number, carouselHeight: number): number {
  return Math.max(0, windowHeight - carouselHeight - TAB_FRAME_SPACE);
}

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Placement of a content row; every row has the same height. */
export function contentRowLayout(_data: unknown, index: number): RowLayout {
  return { length: CONTENT_ROW_HEIGHT, offset: CONTENT_ROW_HEIGHT * index, index };
}

/** The placement of `layout`'s lines below a header of `headerHeight` at the top of the list. */
export function layoutBelow(
  layout: (data: unknown, index: number) => RowLayout,
  headerHeight: number,
): (data: unknown, index: number) => RowLayout {
  return (data, index) => {
    const line = layout(data, index);
    return { ...line, offset: headerHeight + line.offset };
  };
}

/** Placement of rows of differing heights, from the heights in list order. */
export function rowLayouts(
  heights: readonly number[],
): (data: unknown, index: number) => RowLayout {
  const offsets = new Array<number>(heights.length);
  let offset = 0;
  heights.forEach((height, index) => {
    offsets[index] = offset;
    offset += height;
  });
  return (_data, index) => ({
    length: heights[index] ?? 0,
    offset: offsets[index] ?? offset,
    index,
  });
}

/** Rows side by side from this window width on (a phone turned sideways, a tablet). */
export const TWO_COLUMNS_FROM = 600;
/** Three rows side by side past this width (a tablet turned sideways). */
export const THREE_COLUMNS_PAST = 1100;

/** How many rows a list sets side by side in a window of this width. */
export function listColumns(windowWidth: number): 1 | 2 | 3 {
  if (windowWidth > THREE_COLUMNS_PAST) return 3;
  return windowWidth >= TWO_COLUMNS_FROM ? 2 : 1;
}

/** A window whose shorter side is a tablet's: it takes the tablet's carousel height. */
export function isTabletWindow(size: { width: number; height: number }, isPad: boolean): boolean {
  return isPad || Math.min(size.width, size.height) >= TWO_COLUMNS_FROM;
}

/**
 * Placement of the lines of a list that sets `columns` rows side by side, from the rows'
 * heights in list order: each line is as high as its highest row. One column places each row.
 */
export function gridLayouts(
  heights: readonly number[],
  columns: number,
): (data: unknown, index: number) => RowLayout {
  if (columns <= 1) return rowLayouts(heights);
  const lines: number[] = [];
  for (let start = 0; start < heights.length; start += columns) {
    lines.push(Math.max(...heights.slice(start, start + columns)));
  }
  return rowLayouts(lines);
}

/** Placement of the lines of rows that all have the same height. */
export function fixedLineLayout(height: number): (data: unknown, index: number) => RowLayout {
  return (_data, index) => ({ length: height, offset: height * index, index });
}

/** The line that holds the row at `index` when `columns` rows share a line. */
export function lineOf(index: number, columns: number): number {
  return Math.floor(Math.max(0, index) / Math.max(1, columns));
}

/**
 * The first row in view of a list scrolled `scrolled` points down, laid out with `layout` and
 * `columns` rows a line: the first of the line the top of the view falls in (a row counts as
 * soon as part of it shows).
 */
export function firstRowAt(
  scrolled: number,
  layout: (data: unknown, index: number) => RowLayout,
  columns: number,
  rows: number,
): number {
  const perLine = Math.max(1, columns);
  const lines = Math.ceil(rows / perLine);
  for (let line = 0; line < lines; line += 1) {
    const { offset, length } = layout(null, line);
    if (offset + length > scrolled) return line * perLine;
  }
  return Math.max(0, lines - 1) * perLine;
}

/** The carousel's heights of a list screen: on a phone, and on a tablet. */
export interface CarouselHeights {
  phone: number;
  tablet: number;
}

/** The share of a window turned sideways that a carousel may take, so the list keeps room. */
const SIDEWAYS_CAROUSEL_SHARE = 0.4;

/**
 * The height of a carousel `height` high in a window: in a window turned sideways at most a
 * share of its height.
 */
export function carouselHeight(height: number, windowWidth: number, windowHeight: number): number {
  if (windowWidth <= windowHeight) return height;
  return Math.min(height, Math.round(windowHeight * SIDEWAYS_CAROUSEL_SHARE));
}

/** A banner's own height: a tablet's or a phone's, never taller than its carousel. */
export function bannerHeight(tablet: boolean, carousel: number): number {
  return Math.min(tablet ? TABLET_BANNER_HEIGHT : PHONE_BANNER_HEIGHT, carousel);
}

const PHONE_BANNER_HEIGHT = 200;
const TABLET_BANNER_HEIGHT = 400;
