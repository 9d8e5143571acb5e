/*
 * Draws the horizontal shelf of partly watched videos that a content tab puts at the head of its
 * list. `shelfMetrics` settles the card width and the shelf's total height from the window width,
 * and the tab uses that same height to place the rows below. The component then draws at exactly
 * these sizes, and a press hands the whole card back to the caller. Changing a size or margin here
 * therefore means changing the space constants with it.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { thumbnailAddress } from '../../components/contentRow';
import { FallbackImage } from '../../components/FallbackImage';
import type { WatchingCard } from './continueWatching';

const HEADING = 'Continue watching';
const BAR_HEIGHT = 4;
// The heading's line and the room around it, and the two lines of name and time below a picture.
const HEADING_SPACE = 40;
/**
 * Two name lines of 18 below a margin of 6, and a time line of 16 below a margin of 2, come to 60,
 * so 64 holds them.
 */
const TEXT_SPACE = 64;
const FOOT_SPACE = 10;

/** A card's picture width (16:9) and the row's fixed height, larger where the window is wide. */
export function shelfMetrics(windowWidth: number): { cardWidth: number; height: number } {
  // A window of 700 or more gives a 224 card and a picture 126 high, so the shelf is 40 + 126 + 64
  // + 10 = 240. A narrower one gives 160 and 90, so 204.
  const cardWidth = windowWidth >= 700 ? 224 : 160;
  const height = HEADING_SPACE + Math.round((cardWidth * 9) / 16) + TEXT_SPACE + FOOT_SPACE;
  return { cardWidth, height };
}

interface ContinueWatchingProps {
  cards: readonly WatchingCard[];
  onPressCard: (card: WatchingCard) => void;
  /** Of `shelfMetrics`, which the list below places its rows with. */
  metrics: ReturnType<typeof shelfMetrics>;
}

/** The videos the user stopped in, watched last first: a press plays on from there. */
export const ContinueWatching = memo(function ContinueWatching({
  cards,
  onPressCard,
  metrics,
}: ContinueWatchingProps) {
  // The same rounding as in `shelfMetrics`; a different one would let the cards outgrow the fixed
  // shelf height.
  const picture = { width: metrics.cardWidth, height: Math.round((metrics.cardWidth * 9) / 16) };
  return (
    <View
      style={[styles.shelf, { height: metrics.height }]}
      role="region"
      accessibilityLabel={HEADING}
      testID="continue-watching"
    >
      <Text role="heading" style={styles.heading}>
        {HEADING}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {cards.map((card) => (
          <Card key={card.id} card={card} picture={picture} onPressCard={onPressCard} />
        ))}
      </ScrollView>
    </View>
  );
});

interface CardProps {
  card: WatchingCard;
  picture: { width: number; height: number };
  onPressCard: (card: WatchingCard) => void;
}

/**
 * The progress bar lies over the picture's lower edge and adds no height. `progress` is a
 * fraction: 0.25 fills 25% of the track.
 */
function Card({ card, picture, onPressCard }: CardProps) {
  // An empty name would leave the card without a title and its spoken label without a subject.
  const name = card.record.name === '' ? 'Untitled video' : card.record.name;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Resume ${name}, ${card.watched}`}
      onPress={() => onPressCard(card)}
      style={({ pressed }) => [{ width: picture.width }, pressed && styles.pressed]}
    >
      <View style={[styles.picture, picture]}>
        <FallbackImage address={thumbnailAddress(card.item)} style={picture} resizeMode="cover" />
        <View style={styles.track}>
          <View style={[styles.watched, { width: `${card.progress * 100}%` }]} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.time} numberOfLines={1}>
        {card.watched}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shelf: {
    paddingTop: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255, 255, 255, 0.25)',
  },
  heading: {
    color: 'white',
    fontSize: 17,
    lineHeight: 22,
    fontWeight: '700',
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  strip: { paddingHorizontal: 10, gap: 12 },
  pressed: { opacity: 0.2 },
  picture: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#222' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.35)',
  },
  // The resume offer's red: what was watched.
  watched: { height: BAR_HEIGHT, backgroundColor: '#D32F2F' },
  name: { color: 'white', fontSize: 14, lineHeight: 18, marginTop: 6 },
  time: { color: '#d0d0d0', fontSize: 12, lineHeight: 16, marginTop: 2 },
});
