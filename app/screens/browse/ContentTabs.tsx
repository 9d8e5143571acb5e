import { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type ListRenderItem } from 'react-native';
import { contentRowInputs } from '../../components/contentRow';
import {
  CONTENT_ROW_HEIGHT,
  ContentListItem,
  WIDE_ROW_HEIGHT,
} from '../../components/ContentListItem';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { ScreenContainer } from '../../components/ScreenContainer';
import { useSlice } from '../../core/binding';
import type { ScreenProps } from '../../navigation/screenTypes';
import { useScreenShown } from '../../navigation/useScreenShown';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { resumeWithoutOffer } from '../../services/resumePositions';
import { startPhase } from '../../services/startPhase';
import { keptFeedAtStart } from '../../services/startReads';
import type { ContentItem } from '../../records/feedTypes';
import { continueWatching, type WatchingCard } from './continueWatching';
import { ContinueWatching, shelfMetrics } from './ContinueWatching';
import {
  AUDIO_FIRST_ORDER,
  FEED_ORDER,
  feedInHand,
  tabBanners,
  tabContent,
  type ContentListName,
  type StoredFeed,
} from './feedLists';
import { BannerCarousel } from './BannerCarousel';
import { FeedList } from './FeedList';
import {
  bannerHeight,
  carouselHeight,
  contentListHeight,
  contentRowLayout,
  fixedLineLayout,
  layoutBelow,
  type CarouselHeights,
} from './listLayout';
import { useFeedLoad } from './useFeedLoad';
import { useItemPress } from './useItemPress';
import { useKeptPositions } from './useKeptPositions';
import { useListShape } from './useListShape';

/** What sets one content list screen apart from the others. */
export interface ContentListMember {
  entries: 'nav_tab_1' | 'nav_tab_2';
  banners: 'tab_1' | 'tab_2';
  order: readonly ContentListName[];
  event: string;
  carousel: CarouselHeights;
  /** Whether live rows are drawn in blue. */
  highlight: boolean;
  /** Whether the videos the user stopped in head the list. */
  continueWatching: boolean;
}

const CAROUSEL: CarouselHeights = { phone: 200, tablet: 400 };
const wideLineLayout = fixedLineLayout(WIDE_ROW_HEIGHT);

export const contentListMembers = {
  Live: {
    entries: 'nav_tab_1',
    banners: 'tab_1',
    order: FEED_ORDER,
    event: 'views_tab1',
    carousel: CAROUSEL,
    highlight: true,
    continueWatching: true,
  },
  Clips: {
    entries: 'nav_tab_2',
    banners: 'tab_2',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab2',
    carousel: { phone: 200, tablet: 540 },
    highlight: true,
    continueWatching: false,
  },
  AudioTab1: {
    entries: 'nav_tab_1',
    banners: 'tab_1',
    order: AUDIO_FIRST_ORDER,
    event: 'views_tab1',
    carousel: CAROUSEL,
    highlight: false,
    continueWatching: false,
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
  const shape = useListShape();
  const { columns, wide } = shape;
  const carouselTall = carouselHeight(
    shape.tablet ? member.carousel.tablet : member.carousel.phone,
    shape.width,
    shape.height,
  );
  const slideHeight = bannerHeight(shape.tablet, carouselTall);
  const listHeight = contentListHeight(shape.height, carouselTall);
  const listStyle = useMemo(() => ({ height: listHeight }), [listHeight]);
  const rowHeight = wide ? WIDE_ROW_HEIGHT : CONTENT_ROW_HEIGHT;
  // The lines that fit, the one cut at the foot included (the list's usual first batch where
  // the window's size is not known).
  const rowsInView = listHeight > 0 ? Math.ceil(listHeight / rowHeight) : 12;
  // A tab laid out while hidden draws only its first pass until it is scrolled, so its first
  // pass holds a screen more: the rows below are there when the user starts to scroll.
  const [laidOutHidden] = useState(() => !shown);
  const firstPass = laidOutHidden ? 2 * rowsInView : rowsInView;

  // The start is over once the tab in view shows rows, kept or loaded, or its load completed.
  const usable = shown && (loaded || items.length > 0);
  useEffect(() => {
    if (usable) startPhase.firstScreenDrawn();
  }, [usable]);

  const slides = useMemo(
    () => tabBanners(feedInHand(feed, keptFeed), member.banners),
    [feed, keptFeed, member.banners],
  );
  const carouselPlace = useMemo(() => ({ height: carouselTall }), [carouselTall]);

  // Absent with nothing to resume: the list is then exactly as without it.
  const positions = useKeptPositions(member.continueWatching && shown);
  const cards = useMemo(
    () => continueWatching(positions, feedInHand(feed, keptFeedAtStart())),
    [positions, feed],
  );
  const resumeCard = useCallback(
    (card: WatchingCard) => {
      resumeWithoutOffer(card.id);
      onPressItem(card.record);
    },
    [onPressItem],
  );
  const metrics = useMemo(() => shelfMetrics(shape.width), [shape.width]);
  const shelf = useMemo(
    () =>
      cards.length > 0 ? (
        <ContinueWatching cards={cards} onPressCard={resumeCard} metrics={metrics} />
      ) : undefined,
    [cards, resumeCard, metrics],
  );
  const shelfHeight = shelf === undefined ? 0 : metrics.height;
  const lineLayout = wide ? wideLineLayout : contentRowLayout;
  const rowLayout = useMemo(
    () => (shelfHeight > 0 ? layoutBelow(lineLayout, shelfHeight) : lineLayout),
    [lineLayout, shelfHeight],
  );

  const renderItem: ListRenderItem<ContentItem> = useCallback(
    ({ item }) => (
      <ContentListItem
        {...contentRowInputs(item, 'tab', member.highlight)}
        onPressItem={onPressItem}
        wide={wide}
      />
    ),
    [member.highlight, onPressItem, wide],
  );

  return (
    <ScreenContainer>
      {/* The carousel's place is kept with or without banners: the rows never move. */}
      <View style={carouselPlace}>
        <BannerCarousel slides={slides} height={carouselTall} slideHeight={slideHeight} />
      </View>
      <FeedList
        load={load}
        style={listStyle}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        initialRows={firstPass}
        columns={columns}
        header={shelf}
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
