/*
 * Draws one content row of fixed height and, on a press, builds a record from the row's inputs and
 * hands it to onPressItem. The time text and the record both come from contentRow, so the
 * component itself only lays out and connects them. It is memoised with React's shallow
 * comparison, so a parent that passes a new onPressItem on each render makes every row draw again.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { iconAssets } from '../assets/icons';
import type { ItemPressRecord } from '../navigation/routes';
import { itemPressRecord, rowTimeText, type ContentRowInputs } from './contentRow';
import { FallbackImage } from './FallbackImage';

export interface ContentListItemProps extends ContentRowInputs {
  onPressItem: (record: ItemPressRecord) => void;
  /**
   * Handed to itemPressRecord on a press; the row does not call it itself.
   */
  refreshParentTable?: () => void;
}

/** Every content row has this height, so lists can place rows without measuring them. */
export const CONTENT_ROW_HEIGHT = 72;

/**
 * Background of a row whose onAir is exactly 'active'; any other value leaves the row black.
 */
const LIVE_COLOR = '#1e73be';

/** A content row: thumbnail, name and time; a live item is drawn in blue. */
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
  return (
    <Pressable
      role="button"
      accessibilityLabel={name === '' ? 'Untitled item' : name}
      testID="content-row"
      onPress={() => onPressItem(itemPressRecord({ id, name, url, dataItem }, refreshParentTable))}
      style={({ pressed }) => [
        styles.row,
        onAir === 'active' && styles.live,
        pressed && styles.pressed,
      ]}
    >
      <FallbackImage address={avatar} style={styles.thumbnail} resizeMode="cover" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.timeLine}>
          <Image source={iconAssets.clock} style={styles.clock} />
          <Text style={styles.time}>{time}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Later entries of the row's style array win: live replaces the black background, and pressed
 * changes only the opacity, so a live row stays blue while touched.
 */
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
});
