import { CONTENT_ROW_HEIGHT } from '../../components/ContentListItem';

export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/** Placement of a content row; every row has the same height. */
export function contentRowLayout(_data: unknown, index: number): RowLayout {
  return { length: CONTENT_ROW_HEIGHT, offset: CONTENT_ROW_HEIGHT * index, index };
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
