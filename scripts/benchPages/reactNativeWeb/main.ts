/**
 * The bench's plain react-native-web page: fetches the feed named in its address and draws
 * `Live`'s first rows as the app's rows are built (a pressable row, a thumbnail, the name and
 * the time), with nothing else around them. The floor the app's rendering stack can reach.
 */
import { createElement as h } from 'react';
import { fetchLiveRows, type LiveItem } from '../liveRows';
import { AppRegistry, Image, Pressable, StyleSheet, Text, View, type RootTag } from 'react-native';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#000' },
  row: { height: 72, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  thumb: { width: 96, height: 54, marginHorizontal: 8 },
  text: { flex: 1, justifyContent: 'center' },
  name: { color: '#fff', fontSize: 15 },
  time: { color: '#fff', fontSize: 12 },
});

function Rows({ items }: { items: LiveItem[] }) {
  return h(
    View,
    { style: styles.list },
    items.map((item) =>
      h(Pressable, { key: String(item._id), testID: 'content-row', style: styles.row }, [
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
      ]),
    ),
  );
}

void fetchLiveRows().then((items) => {
  AppRegistry.registerComponent('Rows', () => () => h(Rows, { items }));
  // On the web the root tag is the element itself.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('Rows', { initialProps: {}, rootTag });
});
