import { memo, useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshableList } from '../../platform/refreshList';
import { rowKeys } from './feedLists';
import { firstRowAt, lineOf, type RowLayout } from './listLayout';
import type { FeedLoad } from './useFeedLoad';

interface FeedListProps<Row extends { id?: unknown }> {
  load: FeedLoad<Row>;
  style: StyleProp<ViewStyle>;
  renderItem: ListRenderItem<Row>;
  /** Placement of each line of rows (of each row, with one column). */
  getItemLayout: (data: unknown, index: number) => RowLayout;
  /** Shows the refresh indicator during the first load too (for a screen without an overlay). */
  indicateFirstLoad?: boolean;
  /** Lines drawn in the first pass: those that fit (the rest follow as the list goes on). */
  initialRows?: number;
  /** Drawn above the first row, scrolling with the rows; `getItemLayout` counts its height. */
  header?: ReactElement;
  /** Rows set side by side on each line. */
  columns?: number;
}

/** Where a list laid out anew opens: the line of the row that was first in view. */
interface Place {
  columns: number;
  line: number | undefined;
  /** The placement of the lines the list is laid out with now. */
  layout: (data: unknown, index: number) => RowLayout;
}

/**
 * The list of a browse screen: keyed rows, pull to reload, a word when a load found nothing.
 * Drawn again only when its own inputs change, not whenever its screen is (a tab switch
 * redraws the screens whose visibility changed). With another number of columns (the device
 * turned) it is laid out anew, opening on the row that was first in view.
 */
export const FeedList = memo(function FeedList<Row extends { id?: unknown }>({
  load,
  style,
  renderItem,
  getItemLayout,
  indicateFirstLoad = false,
  initialRows = 12,
  columns = 1,
  header,
}: FeedListProps<Row>) {
  const { items, loading, loaded, refreshing, onRefresh } = load;
  const keys = useMemo(() => rowKeys(items), [items]);
  // How far the list was scrolled and in which layout, read at the scroll itself, so a turn
  // straight after a scroll still finds the row that was in view.
  const scrolled = useRef({ y: 0, columns });
  const [place, setPlace] = useState<Place>({ columns, line: undefined, layout: getItemLayout });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolled.current = { y: event.nativeEvent.contentOffset.y, columns };
      // Once the list has opened on its row it scrolls as any list: the place is spent.
      setPlace((now) => (now.line === undefined ? now : { ...now, line: undefined }));
    },
    [columns],
  );
  if (place.columns !== columns) {
    // Not scrolled since it was last laid out: it is where it opened.
    const y =
      scrolled.current.columns === place.columns
        ? scrolled.current.y
        : place.line === undefined
          ? 0
          : place.layout(null, place.line).offset;
    const lines = Math.ceil(items.length / columns);
    const row = firstRowAt(y, place.layout, place.columns, items.length);
    const line = Math.min(lineOf(row, columns), Math.max(0, lines - 1));
    setPlace({ columns, line: line > 0 ? line : undefined, layout: getItemLayout });
  }
  const multi = columns > 1;
  // Side by side, each row takes its share of the line.
  const renderCell: ListRenderItem<Row> = useMemo(() => {
    if (!multi) return renderItem;
    const cell = { width: `${100 / columns}%` as DimensionValue };
    return (info) => <View style={cell}>{renderItem(info)}</View>;
  }, [multi, columns, renderItem]);
  return (
    <RefreshableList
      // A list cannot change its number of columns in place.
      key={`columns-${columns}`}
      style={style}
      data={items}
      renderItem={renderCell}
      keyExtractor={(_item, index) => keys[index]}
      getItemLayout={getItemLayout}
      initialNumToRender={initialRows}
      initialScrollIndex={place.line}
      onScroll={onScroll}
      numColumns={multi ? columns : undefined}
      columnWrapperStyle={multi ? styles.line : undefined}
      windowSize={5}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loaded && !loading ? <Text style={styles.empty}>Nothing here yet.</Text> : undefined
      }
      refreshing={refreshing || (indicateFirstLoad && loading)}
      onRefresh={onRefresh}
    />
  );
}) as <Row extends { id?: unknown }>(props: FeedListProps<Row>) => ReactElement;

const styles = StyleSheet.create({
  empty: { color: 'white', textAlign: 'center', marginTop: 24, fontSize: 15 },
  line: { alignItems: 'flex-start' },
});
