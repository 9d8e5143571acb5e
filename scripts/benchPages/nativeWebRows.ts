/**
 * `Live`'s rows drawn with react-native-web as the app's rows are built (a pressable row, a
 * thumbnail, the name and the time), with nothing else around them.
 */
import { createElement as h } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LiveItem } from './liveRows';

/**
 * The row and the thumbnail have fixed sizes, so an image that arrives late or a name that wraps
 * to its second line never changes a row's height and moves the rows below it.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#000' },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  thumb: { width: 96, height: 54, marginHorizontal: 8 },
  text: { flex: 1, justifyContent: 'center' },
  name: { color: '#fff', fontSize: 15 },
  time: { color: '#fff', fontSize: 12 },
});

/**
 * The feed's fields are `unknown`, so each passes through `String` before it is drawn: a missing
 * name reads "undefined", and a missing `createdAt` reads "Invalid Date" rather than throwing.
 */
export function Rows({
  items,
  onPress,
}: {
  items: LiveItem[];
  /**
   * Gets the whole item, not its id, so the caller can open it without a lookup. Left out, the
   * rows are drawn the same with no press handler.
   */
  onPress?: (item: LiveItem) => void;
}) {
  return h(
    View,
    { style: styles.list },
    items.map((item) =>
      h(
        Pressable,
        {
          key: String(item._id),
          testID: 'content-row',
          role: 'button',
          accessibilityLabel: String(item.name),
          onPress: onPress && (() => onPress(item)),
          style: styles.row,
        },
        [
          h(Image, {
            key: 'thumb',
            source: { uri: `/storage/${String(item.thumbnail)}` },
            style: styles.thumb,
          }),
          h(View, { key: 'text', style: styles.text }, [
            h(Text, { key: 'name', style: styles.name, numberOfLines: 2 }, String(item.name)),
            h(
              Text,
              { key: 'time', style: styles.time },
              new Date(String(item.createdAt)).toLocaleString(),
            ),
          ]),
        ],
      ),
    ),
  );
}
