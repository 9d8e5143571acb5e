import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { thumbnailAddress } from '../../components/contentRow';
import { FallbackImage } from '../../components/FallbackImage';
import type { WatchingCard } from './continueWatching';

const HEADING = 'Continue watching';
const CARD_WIDTH = 160;
const PICTURE_HEIGHT = 90;
const BAR_HEIGHT = 4;
const NAME_LINES = 2;
const NAME_LINE_HEIGHT = 17;

/** The row's fixed height, heading and cards, so the list below it places its rows unmeasured. */
export const CONTINUE_WATCHING_HEIGHT = 200;

interface ContinueWatchingProps {
  cards: readonly WatchingCard[];
  onPressCard: (card: WatchingCard) => void;
}

/** The videos the user stopped in, watched last first: a press plays on from there. */
export const ContinueWatching = memo(function ContinueWatching({
  cards,
  onPressCard,
}: ContinueWatchingProps) {
  return (
    <View
      style={styles.shelf}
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
          <Card key={card.id} card={card} onPressCard={onPressCard} />
        ))}
      </ScrollView>
    </View>
  );
});

function Card({
  card,
  onPressCard,
}: {
  card: WatchingCard;
  onPressCard: (card: WatchingCard) => void;
}) {
  const name = card.record.name === '' ? 'Untitled video' : card.record.name;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Resume ${name}, ${card.watched}`}
      onPress={() => onPressCard(card)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <FallbackImage
          address={thumbnailAddress(card.item)}
          style={styles.thumbnail}
          resizeMode="cover"
        />
        {card.progress === null ? null : (
          <View style={styles.track}>
            <View style={[styles.watched, { width: `${card.progress * 100}%` }]} />
          </View>
        )}
      </View>
      <Text style={styles.name} numberOfLines={NAME_LINES}>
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
    height: CONTINUE_WATCHING_HEIGHT,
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
  card: { width: CARD_WIDTH },
  pressed: { opacity: 0.2 },
  picture: {
    width: CARD_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#222',
  },
  thumbnail: { width: CARD_WIDTH, height: PICTURE_HEIGHT },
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
  name: {
    color: 'white',
    fontSize: 14,
    lineHeight: NAME_LINE_HEIGHT,
    marginTop: 6,
    height: NAME_LINES * NAME_LINE_HEIGHT,
  },
  time: { color: '#d0d0d0', fontSize: 12, lineHeight: 16, marginTop: 2 },
});
