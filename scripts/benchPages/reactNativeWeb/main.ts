/**
 * The bench's plain react-native-web page: fetches the feed named in its address and draws
 * `Live`'s first rows, with nothing else around them. The floor the app's rendering stack can
 * reach for its first row.
 */
import { createElement as h } from 'react';
import { AppRegistry, type RootTag } from 'react-native';
import { fetchLiveRows } from '../liveRows';
import { Rows } from '../nativeWebRows';

void fetchLiveRows().then((items) => {
  AppRegistry.registerComponent('Rows', () => () => h(Rows, { items }));
  // On the web the root tag is the element itself.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('Rows', { initialProps: {}, rootTag });
});
