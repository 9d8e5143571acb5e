import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { iconAssets } from '../assets/icons';
import type { ItemPressRecord } from '../core/routes';
import { isMarkedLive } from '../navigation/itemKinds';
import {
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
  /** Drawn for a list with rows side by side: taller, with a larger picture. */
  wide?: boolean;
}

/** Every content row has this height, so lists can place rows without measuring them. */
export const CONTENT_ROW_HEIGHT = 72;
/** The height of a wide row (rows side by side on a tablet or a phone turned sideways). */
export const WIDE_ROW_HEIGHT = 100;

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
  wide = false,
}: ContentListItemProps) {
  const time = rowTimeText(createdAt);
  const live = isMarkedLive(onAir);
  return (
    <Pressable
      role="button"
      accessibilityLabel={rowAccessibleName(name, onAir)}
      testID="content-row"
      onPress={() => onPressItem(itemPressRecord({ id, name, url, dataItem }, refreshParentTable))}
      style={({ pressed }) => [
        styles.row,
        wide && styles.wideRow,
        live && styles.live,
        pressed && styles.pressed,
      ]}
    >
      <FallbackImage
        address={avatar}
        style={wide ? styles.wideThumbnail : styles.thumbnail}
        resizeMode="cover"
      />
      <View style={[styles.texts, wide && styles.wideTexts]}>
        <Text style={[styles.name, wide && styles.wideName]} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.timeLine}>
          <Image source={iconAssets.clock} style={styles.clock} />
          <Text style={[styles.time, wide && styles.wideTime]}>{time}</Text>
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
  wideRow: { height: WIDE_ROW_HEIGHT, paddingHorizontal: 6 },
  live: { backgroundColor: LIVE_COLOR },
  pressed: { opacity: 0.2 },
  thumbnail: { width: 80, height: 60 },
  wideThumbnail: { width: 116, height: 87 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  wideTexts: { marginLeft: 12 },
  name: { color: 'white', fontSize: 16 },
  wideName: { fontSize: 17 },
  timeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  clock: { width: 12, height: 12, marginRight: 5 },
  time: { color: 'white', fontSize: 12 },
  wideTime: { fontSize: 13 },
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
