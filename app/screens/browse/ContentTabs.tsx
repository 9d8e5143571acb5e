import { useCallback, useEffect, useMemo } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { contentRowInputs } from '../../components/contentRow';
import { CONTENT_ROW_HEIGHT, ContentListItem } from '../../components/ContentListItem';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useSlice } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useScreenShown } from '../../navigation/useScreenShown';
import { device, useWindowSize } from '../../platform/device';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { startPhase } from '../../services/startPhase';
import type { ContentItem } from '../../records/feedTypes';
import {
  AUDIO_FIRST_ORDER,
  FEED_ORDER,
  tabBanners,
  tabContent,
  type ContentListName,
  type StoredFeed,
} from './feedLists';
import { BannerCarousel } from './BannerCarousel';
import { FeedList } from './FeedList';
import { contentListHeight, contentRowLayout } from './listLayout';
import { feedShown, useFeedLoad } from './useFeedLoad';
import { useItemPress } from './useItemPress';

/** What sets one content list screen apart from the others. */
export interface ContentListMember {
  entries: 'nav_tab_1' | 'nav_tab_2';
  banners: 'tab_1' | 'tab_2';
  order: readonly ContentListName[];
  event: string;
  carouselHeight: number;
  /** Whether live rows are drawn in blue. */
  highlight: boolean;
}

const CAROUSEL_HEIGHT = device.isPad ? 400 : 200;

export const contentListMembers = {
  Live: {
    entries: 'nav_tab_1',
    banners: 'tab_1',
    order: FEED_ORDER,
    event: 'views_tab1',
    carouselHeight: CAROUSEL_HEIGHT,
    highlight: true,
  },
  Clips: {
    entries: 'nav_tab_2',
    banners: 'tab_2',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab2',
    carouselHeight: device.isPad ? 540 : 200,
    highlight: true,
  },
  AudioTab1: {
    entries: 'nav_tab_1',
    banners: 'tab_1',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab1',
    carouselHeight: CAROUSEL_HEIGHT,
    highlight: false,
  },
} as const satisfies Record<string, ContentListMember>;

function ContentListScreen({ route, member }: ScreenProps & { member: ContentListMember }) {
  const feed = useSlice('AppData').data;
  const build = useCallback(
    (stored: StoredFeed) => tabContent(stored, member.entries, member.order),
    [member],
  );
  const load = useFeedLoad(build, { entryKey: route.key, event: member.event });
  const { loading, loaded, items, keptFeed } = load;
  const onPressItem = useItemPress();
  const shown = useScreenShown(route.key);
  const { height: windowHeight } = useWindowSize();
  const listHeight = contentListHeight(windowHeight, member.carouselHeight);
  const listStyle = useMemo(() => ({ height: listHeight }), [listHeight]);
  // The rows that fit, the one cut at the foot included (the list's usual first batch where
  // the window's size is not known).
  const rowsInView = listHeight > 0 ? Math.ceil(listHeight / CONTENT_ROW_HEIGHT) : 12;

  // The start is over once the tab in view shows rows, kept or loaded, or its load completed.
  const usable = shown && (loaded || items.length > 0);
  useEffect(() => {
    if (usable) startPhase.firstScreenDrawn();
  }, [usable]);

  const slides = useMemo(
    () => tabBanners(feedShown(feed, keptFeed), member.banners),
    [feed, keptFeed, member.banners],
  );
  const carouselPlace = useMemo(() => ({ height: member.carouselHeight }), [member]);

  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentListItem
        {...contentRowInputs(item, 'tab', member.highlight)}
        onPressItem={onPressItem}
      />
    ),
    [member.highlight, onPressItem],
  );

  return (
    <ScreenContainer>
      {/* The carousel's place is kept with or without banners: the rows never move. */}
      <View style={carouselPlace}>
        <BannerCarousel slides={slides} height={member.carouselHeight} />
      </View>
      <FeedList
        load={load}
        style={listStyle}
        renderItem={renderItem}
        getItemLayout={contentRowLayout}
        initialRows={rowsInView}
      />
      <LoadingOverlay visible={loading && shown} {...loadingOverlaySettings} />
    </ScreenContainer>
  );
}

/** The first tab: entries and banners marked for it, live rows in blue. */
export function Live(props: ScreenProps) {
  return <ContentListScreen {...props} member={contentListMembers.Live} />;
}

/** The second tab. */
export function Clips(props: ScreenProps) {
  return <ContentListScreen {...props} member={contentListMembers.Clips} />;
}

/** The first tab's entries, audio first, as a screen of the stack; no row is highlighted. */
export function AudioTab1(props: ScreenProps) {
  return <ContentListScreen {...props} member={contentListMembers.AudioTab1} />;
}
