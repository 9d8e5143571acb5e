/*
 * Lists the feed's shown categories in as many columns as the window's shape allows, and opens a
 * category's page on a press. `useFeedLoad` supplies the rows through `shownCategories`, and the
 * row heights are worked out from those same rows, so the list can place lines without measuring
 * them. The loading overlay needs the screen to be in view, so a hidden tab that is loading
 * doesn't cover the visible one.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { CategoryListItem, categoryRowHeight } from '../../components/CategoryListItem';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useBundle } from '../../core/binding';
import type { CategoryPressRecord } from '../../core/routes';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useScreenShown } from '../../navigation/useScreenShown';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { AppDataActions } from '../../services/bundles/appData';
import type { Category } from '../../records/feedTypes';
import { shownCategories } from './feedLists';
import { FeedList } from './FeedList';
import { gridLayouts } from './listLayout';
import { useFeedLoad } from './useFeedLoad';
import { useListShape } from './useListShape';

/** The third tab: the categories marked for it, in the feed's order. */
export function Shows({ route }: ScreenProps) {
  // `eventFirst` has the view event logged before the channel is attached and the feed is fetched;
  // the content lists log theirs after both.
  const load = useFeedLoad(shownCategories, {
    entryKey: route.key,
    event: 'views_tab3',
    eventFirst: true,
  });
  const { items, loading } = load;
  const { showCategory } = useBundle(AppDataActions);
  const shown = useScreenShown(route.key);
  const { columns } = useListShape();

  const onPressItem = useCallback(
    (record: CategoryPressRecord) => showCategory(record),
    [showCategory],
  );
  // A row's height depends on its category's image, so one fixed line height would misplace rows.
  // The layout is rebuilt with the items or the columns, as either changes which heights share a
  // line.
  const layout = useMemo(
    () =>
      gridLayouts(
        items.map((entry) => categoryRowHeight(entry.image)),
        columns,
      ),
    [items, columns],
  );
  const renderItem: ListRenderItem<Category> = useCallback(
    ({ item }) => (
      <CategoryListItem
        id={item._id}
        display_name={item.name ?? ''}
        image={item.image}
        onPressItem={onPressItem}
        columns={columns}
      />
    ),
    [onPressItem, columns],
  );

  return (
    <ScreenContainer>
      <FeedList
        load={load}
        style={styles.list}
        renderItem={renderItem}
        getItemLayout={layout}
        columns={columns}
      />
      <LoadingOverlay visible={loading && shown} {...loadingOverlaySettings} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
