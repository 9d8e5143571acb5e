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

/** Placement of content rows below a header of `headerHeight` at the top of the list. */
export function contentRowLayoutBelow(
  headerHeight: number,
): (data: unknown, index: number) => RowLayout {
  return (_data, index) => ({
    length: CONTENT_ROW_HEIGHT,
    offset: headerHeight + CONTENT_ROW_HEIGHT * index,
    index,
  });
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
