import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { CategoryListItem, categoryRowHeight } from '../../components/CategoryListItem';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useBundle } from '../../core/binding';
import type { CategoryPressRecord } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useStartFirstLoad } from '../../navigation/tabLoadOrder';
import { usePortraitLock, useScreenShown } from '../../navigation/useScreenShown';
import { logEvent } from '../../platform/analytics';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { attachContentChannel } from '../../realtime/contentChannel';
import { AppDataActions } from '../../services/bundles/appData';
import type { Category } from '../../services/feedTypes';
import { shownCategories } from './feedLists';
import { FeedList } from './FeedList';
import { rowLayouts } from './listLayout';
import { useFeedLoad } from './useFeedLoad';

/** The third tab: the categories marked for it, in the feed's order. */
export function Shows({ route }: ScreenProps) {
  const load = useFeedLoad(shownCategories);
  const { data, loading, getData } = load;
  const { showCategory } = useBundle(AppDataActions);
  const shown = useScreenShown(route.key);
  const startFirstLoad = useStartFirstLoad(route.key);
  const lockUpright = usePortraitLock();

  useEffect(() => {
    lockUpright();
    logEvent('views_tab3');
    const detach = attachContentChannel(() => void getData('channel'));
    const cancel = startFirstLoad(() => getData('first'));
    return () => {
      cancel();
      detach();
    };
  }, [getData, lockUpright, startFirstLoad]);

  const onPressItem = useCallback(
    (record: CategoryPressRecord) => showCategory(record),
    [showCategory],
  );
  const layout = useMemo(
    () => rowLayouts(data.map((entry) => categoryRowHeight(entry.image))),
    [data],
  );
  const renderItem: ListRenderItem<Category> = useCallback(
    ({ item }) => (
      <CategoryListItem
        id={item._id}
        display_name={item.name ?? ''}
        image={item.image}
        onPressItem={onPressItem}
      />
    ),
    [onPressItem],
  );

  return (
    <ScreenContainer>
      <FeedList load={load} style={styles.list} renderItem={renderItem} getItemLayout={layout} />
      <LoadingOverlay visible={loading && shown} {...loadingOverlaySettings} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
