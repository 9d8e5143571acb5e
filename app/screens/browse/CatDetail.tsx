/*
 * Draws one category's page from the stored feed: a banner carousel above a list of the category's
 * entries. The route gives the category id, which picks both the entries that `useFeedLoad` builds
 * and the banners. Until the store has a feed of its own, banners can come from the load's kept
 * feed, so both parts of the page show the same data. `useListShape` decides columns, row style
 * and carousel height, and the list's height follows from the last.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { contentRowInputs } from '../../components/contentRow';
import { ContentListItem, WIDE_ROW_HEIGHT } from '../../components/ContentListItem';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useSlice } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import type { ContentItem } from '../../records/feedTypes';
import { BannerCarousel } from './BannerCarousel';
import { categoryBanners, categoryContent, feedInHand, type StoredFeed } from './feedLists';
import { FeedList } from './FeedList';
import {
  bannerHeight,
  carouselHeight,
  contentRowLayout,
  fixedLineLayout,
  type CarouselHeights,
} from './listLayout';
import { useFeedLoad } from './useFeedLoad';
import { useItemPress } from './useItemPress';
import { useListShape } from './useListShape';

const CAROUSEL: CarouselHeights = { phone: 200, tablet: 400 };
const wideLineLayout = fixedLineLayout(WIDE_ROW_HEIGHT);

/** A category's page: its banners, then its entries newest first. */
export function CatDetail({ route }: ScreenProps<'CatDetail'>) {
  // Read once at mount: later changes to the route's parameters don't alter the id, so `build`
  // keeps its identity for the screen's whole life.
  const [categoryID] = useState(() => route.params?.categoryId);
  const feed = useSlice('AppData').data;
  const { columns, wide, tablet, width, height } = useListShape();
  const carouselTall = carouselHeight(tablet ? CAROUSEL.tablet : CAROUSEL.phone, width, height);
  const slideHeight = bannerHeight(tablet, carouselTall);
  const build = useCallback(
    (stored: StoredFeed) => categoryContent(stored, categoryID),
    [categoryID],
  );
  const load = useFeedLoad(build, {
    entryKey: route.key,
    event: 'views_category',
    eventParams: { categoryID },
  });
  const onPressItem = useItemPress(categoryID);

  const { keptFeed } = load;
  const slides = useMemo(
    () => categoryBanners(feedInHand(feed, keptFeed), categoryID),
    [feed, keptFeed, categoryID],
  );
  // The `true` passed to `contentRowInputs` turns on the highlighting of live rows.
  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentListItem
        {...contentRowInputs(item, 'category', true)}
        onPressItem={onPressItem}
        wide={wide}
      />
    ),
    [onPressItem, wide],
  );
  // With banners the list takes what the carousel leaves: a height of 800 and a carousel of 200
  // give 800 - 200 - 70 = 530. `Math.max` stops a low window from giving a negative height.
  // Without banners the list fills the page.
  const listStyle =
    slides.length > 0 ? { height: Math.max(0, height - carouselTall - 70) } : styles.fill;

  return (
    <ScreenContainer buttonLeft={<BackButton />}>
      <BannerCarousel slides={slides} height={carouselTall} slideHeight={slideHeight} />
      <FeedList
        load={load}
        style={listStyle}
        renderItem={renderItem}
        getItemLayout={wide ? wideLineLayout : contentRowLayout}
        columns={columns}
        // This page has no overlay: its first load shows the list's indicator.
        indicateFirstLoad
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
