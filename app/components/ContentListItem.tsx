import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { iconAssets } from '../assets/icons';
import type { ItemPressRecord } from '../core/routes';
import {
  isOnAir,
  itemPressRecord,
  LIVE_LABEL,
  rowAccessibleName,
  rowTimeText,
  sameRowProps,
  type ContentRowInputs,
} from './contentRow';
import { FallbackImage } from './FallbackImage';

export interface ContentListItemProps extends ContentRowInputs {
  onPressItem: (record: ItemPressRecord) => void;
  refreshParentTable?: () => void;
}

/** Every content row has this height, so lists can place rows without measuring them. */
export const CONTENT_ROW_HEIGHT = 72;

const LIVE_COLOR = '#1e73be';
const LIVE_BADGE_COLOR = '#C8102E';

/**
 * A content row: thumbnail, name and time; a live item is drawn in blue and labelled LIVE. Drawn
 * again only when what it shows or hands back changed (not for each reload of its list).
 */
export const ContentListItem = memo(function ContentListItem({
  id,
  name,
  avatar,
  createdAt,
  url,
  onAir,
  dataItem,
  onPressItem,
  refreshParentTable,
}: ContentListItemProps) {
  const time = rowTimeText(createdAt);
  const live = isOnAir(onAir);
  return (
    <Pressable
      role="button"
      accessibilityLabel={rowAccessibleName(name, onAir)}
      testID="content-row"
      onPress={() => onPressItem(itemPressRecord({ id, name, url, dataItem }, refreshParentTable))}
      style={({ pressed }) => [styles.row, live && styles.live, pressed && styles.pressed]}
    >
      <FallbackImage address={avatar} style={styles.thumbnail} resizeMode="cover" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.timeLine}>
          <Image source={iconAssets.clock} style={styles.clock} />
          <Text style={styles.time}>{time}</Text>
          {live ? <Text style={styles.liveLabel}>{LIVE_LABEL}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}, sameRowProps);

const styles = StyleSheet.create({
  row: {
    height: CONTENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    backgroundColor: 'black',
    borderWidth: 1,
    borderColor: 'white',
  },
  live: { backgroundColor: LIVE_COLOR },
  pressed: { opacity: 0.2 },
  thumbnail: { width: 80, height: 60 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  name: { color: 'white', fontSize: 16 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  clock: { width: 12, height: 12, marginRight: 5 },
  time: { color: 'white', fontSize: 12 },
  // White on this red reads at over 5:1, on the blue row as on black.
  liveLabel: {
    marginLeft: 8,
    paddingHorizontal: 5,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: LIVE_BADGE_COLOR,
    color: 'white',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
});
