import { memo, useMemo, type ReactElement } from 'react';
import {
  StyleSheet,
  Text,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshableList } from '../../platform/refreshList';
import { rowKeys } from './feedLists';
import type { RowLayout } from './listLayout';
import type { FeedLoad } from './useFeedLoad';

interface FeedListProps<Row extends { id?: unknown }> {
  load: FeedLoad<Row>;
  style: StyleProp<ViewStyle>;
  renderItem: ListRenderItem<Row>;
  getItemLayout: (data: unknown, index: number) => RowLayout;
  /** Shows the refresh indicator during the first load too (for a screen without an overlay). */
  indicateFirstLoad?: boolean;
  /** Rows drawn in the first pass: those that fit (the rest follow as the list goes on). */
  initialRows?: number;
}

const ROWS_PER_BATCH = 3;

/**
 * The list of a browse screen: keyed rows, pull to reload, a word when a load found nothing.
 * Drawn again only when its own inputs change, not whenever its screen is (a tab switch
 * redraws the screens whose visibility changed).
 */
export const FeedList = memo(function FeedList<Row extends { id?: unknown }>({
  load,
  style,
  renderItem,
  getItemLayout,
  indicateFirstLoad = false,
  initialRows = 12,
}: FeedListProps<Row>) {
  const { items, loading, loaded, refreshing, onRefresh } = load;
  const keys = useMemo(() => rowKeys(items), [items]);
  return (
    <RefreshableList
      style={style}
      data={items}
      renderItem={renderItem}
      keyExtractor={(_item, index) => keys[index]}
      getItemLayout={getItemLayout}
      initialNumToRender={initialRows}
      windowSize={5}
      // The rows beyond the first ones come a few at a time, each batch a short task.
      maxToRenderPerBatch={ROWS_PER_BATCH}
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
});
