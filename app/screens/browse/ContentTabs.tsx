import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';
import type { ListRenderItem } from 'react-native';
import { contentRowInputs } from '../../components/contentRow';
import { ContentListItem } from '../../components/ContentListItem';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useSlice } from '../../core/binding';
import type { RootState } from '../../core/store';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useStartFirstLoad } from '../../navigation/tabLoadOrder';
import { isScreenShown } from '../../navigation/selectors';
import { useScreenShown } from '../../navigation/useScreenShown';
import { logEvent } from '../../platform/analytics';
import { device, useWindowSize } from '../../platform/device';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { lockPortrait } from '../../platform/orientation';
import { startupSnapshot } from '../../platform/startupSnapshot';
import { attachContentChannel } from '../../realtime/contentChannel';
import type { ContentItem } from '../../services/feedTypes';
import {
  AUDIO_FIRST_ORDER,
  FEED_ORDER,
  tabBanners,
  tabContent,
  type BannerSlide,
  type ContentListName,
  type StoredFeed,
} from './feedLists';
import { BannerCarousel } from './BannerCarousel';
import { FeedList } from './FeedList';
import { contentListHeight, contentRowLayout } from './listLayout';
import { useFeedLoad } from './useFeedLoad';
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
  /** The screen the app starts on: its picture is drawn at the next start. */
  startScreen: boolean;
}

/**
 * What a picture of the list shows at most, the banners and the first rows, as text; null
 * when that cannot be told (the picture is then always taken).
 */
export function shownContent(
  rows: readonly ContentItem[],
  slides: readonly BannerSlide[],
): string | null {
  const fields = rows
    .slice(0, 24)
    .map((row) => [
      row._id,
      row.name,
      row.createdAt,
      row.thumbnail,
      row.lvthumbnail,
      row.video_type,
    ]);
  try {
    return JSON.stringify([slides.map((slide) => slide.imageSource), fields]);
  } catch {
    return null;
  }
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
    startScreen: true,
  },
  Clips: {
    entries: 'nav_tab_2',
    banners: 'tab_2',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab2',
    carouselHeight: device.isPad ? 540 : 200,
    highlight: true,
    startScreen: false,
  },
  AudioTab1: {
    entries: 'nav_tab_1',
    banners: 'tab_1',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab1',
    carouselHeight: CAROUSEL_HEIGHT,
    highlight: false,
    startScreen: false,
  },
} as const satisfies Record<string, ContentListMember>;

function ContentListScreen({ route, member }: ScreenProps & { member: ContentListMember }) {
  const feed = useSlice('AppData').data;
  const build = useCallback(
    (stored: StoredFeed) => tabContent(stored, member.entries, member.order),
    [member],
  );
  const load = useFeedLoad(build);
  const { loading, loaded, data, getData } = load;
  const onPressItem = useItemPress();
  const shown = useScreenShown(route.key);
  const store = useStore<RootState>();
  const startFirstLoad = useStartFirstLoad(route.key);
  const { height: windowHeight } = useWindowSize();

  useEffect(() => {
    lockPortrait();
    const detach = attachContentChannel(() => void getData('channel'));
    const cancel = startFirstLoad(() => getData('first'));
    logEvent(member.event);
    return () => {
      cancel();
      detach();
    };
  }, [getData, member.event, startFirstLoad]);

  const slides = useMemo(() => tabBanners(feed, member.banners), [feed, member.banners]);

  // The picture of the last start gives way once this screen shows what it loaded, and the
  // start screen is pictured again for the next start.
  useEffect(() => {
    if (!loaded || !shown) return;
    startupSnapshot.dismiss();
    if (!member.startScreen) return;
    const stillShown = () => isScreenShown(store.getState(), route.key);
    startupSnapshot.save(stillShown, shownContent(data, slides));
  }, [loaded, data, slides, shown, member.startScreen, store, route.key]);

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
      <BannerCarousel slides={slides} height={member.carouselHeight} />
      <FeedList
        load={load}
        style={{ height: contentListHeight(windowHeight, member.carouselHeight) }}
        renderItem={renderItem}
        getItemLayout={contentRowLayout}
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
