/**
 * The bench's react-native-web page of screens: `Live`'s rows under a tab bar of three tabs,
 * and a row's press opening its item's screen with the app's controls drawn plainly (no
 * animation, no measuring): the player's over the video surface, a document's header over its
 * frame. The floor for switching tabs and opening an item.
 */
import { createElement as h, useEffect, useState, type ReactNode } from 'react';
import {
  AppRegistry,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type RootTag,
} from 'react-native';
import { controlImages } from '../../../custom_mods/video-controls/images';
import { fetchFeed, tabRows, type FeedLists, type LiveItem } from '../liveRows';
import { Rows } from '../nativeWebRows';

/**
 * The index joins this list with `SCREENS` and with `created` and `lists` in `Screens`: position 1
 * is the same tab in all four. A tab added or moved in one of them has to be added or moved in the
 * others.
 */
const TABS = ['FEATURED', 'THE TEAM', 'SHOP'] as const;
// The app's names of the tabs' screens, by which the bench finds them.
const SCREENS = ['Live', 'Clips', 'Shows'] as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', height: 50, backgroundColor: '#000' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#252525' },
  activeTab: { backgroundColor: '#444' },
  tabLabel: { color: '#fff', fontWeight: 'bold' },
  player: { flex: 1, justifyContent: 'space-between', backgroundColor: '#000' },
  topGroup: { flexDirection: 'row', justifyContent: 'space-between', margin: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 16 },
  glyph: { width: 24, height: 24 },
  slider: { width: 120, height: 20, justifyContent: 'center' },
  track: { height: 4, backgroundColor: '#333' },
  seek: { height: 44, justifyContent: 'center', marginHorizontal: 16 },
  bottomGroup: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 12 },
  timer: { color: '#fff', fontSize: 11 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#111' },
  title: { flex: 1, color: '#fff', fontSize: 16, textAlign: 'center' },
});

// The surface and the frame are the page's own elements, as the app's are.
const videoStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
} as const;
/**
 * `flex: 1` gives the frame the height left under the 56 px header, and `border: 0` removes the
 * border browsers draw around an iframe by default.
 */
const frameStyle = { flex: 1, border: 0, backgroundColor: '#fff' } as const;

/**
 * The feed's address is itself a parameter of the page's address, so the id is read in two steps.
 * With `?feed=%2Ffeed%3FbundleId%3Dabc` the outer query gives `/feed?bundleId=abc`, whose own
 * query gives `abc`. Resolving against `location.href` lets the feed be a relative address, which
 * `URL` alone would refuse.
 */
const bundleId = () =>
  new URLSearchParams(
    new URL(String(new URLSearchParams(location.search).get('feed')), location.href).search,
  ).get('bundleId') ?? '';

/**
 * The label is set apart from the child because a glyph has no text of its own: it is what names
 * the button to whatever looks it up by role and name.
 */
function control(label: string, onPress: () => void, child: ReactNode) {
  return h(
    Pressable,
    { role: 'button', accessibilityLabel: label, onPress, style: styles.control },
    child,
  );
}

const glyph = (source: ImageSourcePropType) => h(Image, { source, style: styles.glyph });

/**
 * Draws the track alone. It has the role, the label and the focus of a slider but no value and no
 * handlers, so dragging it changes nothing.
 */
function slider(label: string, style: object) {
  return h(
    View,
    { role: 'slider', 'aria-label': label, focusable: true, style },
    h(View, { style: styles.track }),
  );
}

function Player({ item, onBack }: { item: LiveItem; onBack: () => void }) {
  // The element is kept in state, with the setter as its `ref`, so its arrival causes a render and
  // runs the effect below. A plain ref object would change without React noticing.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [paused, setPaused] = useState(false);
  // Carries `paused` over to the element: once when the element arrives, which starts the video,
  // and again after each press of the play button. A run without an element does nothing.
  useEffect(() => {
    if (!video) return;
    // `play()` returns a promise that rejects when the browser refuses to start or a pause
    // interrupts it, so its rejection is swallowed; `pause()` returns nothing to catch. `paused`
    // follows the button alone, not the outcome of either call.
    if (paused) video.pause();
    else void video.play().catch(() => undefined);
  }, [paused, video]);
  // Both values are encoded so that an `&` or `=` inside one stays part of it and does not begin
  // another parameter.
  const source = `/api/watch?bundleId=${encodeURIComponent(bundleId())}&videoId=${encodeURIComponent(String(item._id))}`;
  // The video is positioned absolutely and takes no room in the column, so `space-between` sees
  // only the two control groups and puts one at the top and one at the bottom. It comes first so
  // that they are painted over it.
  return h(View, { testID: 'screen-CustomVideoPlayer', style: styles.player }, [
    h('video', {
      key: 'video',
      ref: setVideo,
      src: source,
      playsInline: true,
      style: videoStyle,
    }),
    h(
      ImageBackground,
      { key: 'top', source: controlImages.topVignette, resizeMode: 'stretch' },
      h(View, { style: styles.topGroup }, [
        h(View, { key: 'back' }, control('Back', onBack, glyph(controlImages.back))),
        h(View, { key: 'right', style: styles.row }, [
          h(
            View,
            { key: 'share' },
            control('Share', () => undefined, h(Text, { style: styles.timer }, 'Share')),
          ),
          h(View, { key: 'volume' }, slider('Volume', styles.slider)),
          h(
            View,
            { key: 'full' },
            control('Full screen', () => undefined, glyph(controlImages.expand)),
          ),
        ]),
      ]),
    ),
    h(
      ImageBackground,
      { key: 'bottom', source: controlImages.bottomVignette, resizeMode: 'stretch' },
      [
        h(View, { key: 'seek' }, slider('Seek', styles.seek)),
        h(View, { key: 'group', style: styles.bottomGroup }, [
          h(
            View,
            { key: 'play' },
            control(
              paused ? 'Play' : 'Pause',
              () => setPaused(!paused),
              glyph(paused ? controlImages.play : controlImages.pause),
            ),
          ),
          h(
            View,
            { key: 'timer' },
            control(
              'Show remaining time',
              () => undefined,
              h(Text, { style: styles.timer }, '0:00'),
            ),
          ),
        ]),
      ],
    ),
  ]);
}

/**
 * Serves documents and the remaining items alike: the caller picks the address and the `testID`,
 * and the header and frame stay the same.
 */
function Framed({
  item,
  address,
  testID,
  onBack,
}: {
  item: LiveItem;
  address: string;
  testID: string;
  onBack: () => void;
}) {
  return h(View, { testID, style: styles.fill }, [
    h(View, { key: 'header', style: styles.header }, [
      h(View, { key: 'back' }, control('Back', onBack, h(Text, { style: styles.tabLabel }, '‹'))),
      h(Text, { key: 'title', style: styles.title, numberOfLines: 1 }, String(item.name)),
      h(
        View,
        { key: 'share' },
        control('Share', () => undefined, h(Text, { style: styles.timer }, 'Share')),
      ),
    ]),
    h('iframe', {
      key: 'frame',
      src: address,
      title: String(item.name),
      style: frameStyle,
    }),
  ]);
}

/**
 * The first field that holds a string decides, so the order matters: an item with both
 * `video_type` and `file` opens in the player, and its file is not looked at.
 */
function ItemScreen({ item, onBack }: { item: LiveItem; onBack: () => void }) {
  if (typeof item.video_type === 'string') return h(Player, { item, onBack });
  if (typeof item.file === 'string') {
    // Made absolute because it is handed on as a parameter and not loaded by this page directly.
    // It is encoded whole below: `a&b.pdf` becomes `a%26b.pdf`, which keeps the `&` from ending
    // the `url` parameter.
    const file = `${location.origin}/storage/${item.file}`;
    return h(Framed, {
      item,
      onBack,
      testID: 'screen-CustomWebView',
      address: `/gview?embedded=true&url=${encodeURIComponent(file)}`,
    });
  }
  // Whatever has neither field ends here, a pressed category included.
  return h(Framed, {
    item,
    onBack,
    testID: 'screen-AudioDetail',
    address: typeof item.url === 'string' ? item.url : '',
  });
}

function Screens({ feed }: { feed: FeedLists }) {
  const [shown, setShown] = useState(0);
  // A tab is drawn when first shown and kept afterwards, as the app keeps its tabs.
  const [created, setCreated] = useState([true, false, false]);
  // Holds the item itself; null means the tabs are on view.
  const [open, setOpen] = useState<LiveItem | null>(null);
  // In the order of `TABS`. The first two are cut to `tabRows`'s default of 8 rows, while the
  // categories are all kept, in the feed's order; a feed without them gives an empty list.
  const lists = [
    tabRows(feed, 'nav_tab_1'),
    tabRows(feed, 'nav_tab_2'),
    (feed.categories ?? []).map((category) => ({ ...category, createdAt: undefined })),
  ];
  // While an item is open the tabs are hidden by style, not removed, so going back shows rows that
  // are already built and the tab that was chosen before.
  const tabs = h(View, { key: 'tabs', style: open ? [styles.fill, styles.hidden] : styles.fill }, [
    h(
      View,
      { key: 'lists', style: styles.fill },
      lists.map((items, index) =>
        created[index]
          ? h(
              View,
              {
                key: index,
                testID: `screen-${SCREENS[index]}`,
                style: index === shown ? styles.fill : styles.hidden,
              },
              h(Rows, { items, onPress: setOpen }),
            )
          : null,
      ),
    ),
    h(
      View,
      { key: 'bar', role: 'tablist', style: styles.bar },
      TABS.map((label, index) =>
        h(
          Pressable,
          {
            key: label,
            role: 'tab',
            'aria-selected': index === shown,
            accessibilityLabel: label,
            onPress: () => {
              // Marks the pressed tab and leaves the others: from `[true, false, false]`, pressing
              // the third gives `[true, false, true]`. React applies this and `setShown` in one
              // render, so there is no moment when the shown tab has not been created.
              setCreated((was) => was.map((made, at) => made || at === index));
              setShown(index);
            },
            style: [styles.tab, index === shown && styles.activeTab],
          },
          h(Text, { style: styles.tabLabel }, label),
        ),
      ),
    ),
  ]);
  // Unlike the tabs, the item's screen is unmounted on going back. That takes its video or frame
  // out of the page, and the next item starts with fresh state.
  return h(View, { style: styles.fill }, [
    tabs,
    open ? h(ItemScreen, { key: 'item', item: open, onBack: () => setOpen(null) }) : null,
  ]);
}

// Nothing is drawn until the feed is there, so the first render already has its rows. If the fetch
// fails, the page stays empty.
void fetchFeed().then((feed) => {
  // Registered before `runApplication`, which looks the component up by this name. The feed
  // reaches it through the closure, so `initialProps` stays empty.
  AppRegistry.registerComponent('Screens', () => () => h(Screens, { feed }));
  // On the web the root tag is the element itself.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  AppRegistry.runApplication('Screens', { initialProps: {}, rootTag });
});
