/*
 * Checks that the native YouTube player refuses unusable ids and sizes itself from its layout. The
 * library's player is replaced by a View that keeps its props, and `draw` renders the component
 * with play and loop on. The player appears only after a layout event, which the last test sends
 * by hand.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type * as ReactNative from 'react-native';
import { act, create } from 'react-test-renderer';
import { unplayableLinkMessage, YouTubePlayer } from './index';

jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // `__esModule` makes the default import resolve to this component rather than to the whole
  // object.
  return { __esModule: true, default: (props: object) => <View testID="youtube" {...props} /> };
});

function draw(videoId: string | false) {
  let tree!: ReturnType<typeof create>;
  void act(() => {
    tree = create(<YouTubePlayer videoId={videoId} play loop />);
  });
  return tree;
}

describe('the YouTube player on the device', () => {
  // 'short' fails on length, while 'has spaces!' has the right 11 characters and fails on the
  // space and the exclamation mark.
  it.each([false, 'short', 'has spaces!'] as const)(
    'says %s names no video that can be played',
    (id) => {
      const tree = draw(id);
      expect(
        tree.root.findAll((node) => node.props.children === unplayableLinkMessage).length,
      ).toBeGreaterThan(0);
      expect(tree.root.findAllByProps({ testID: 'youtube' })).toHaveLength(0);
    },
  );

  it('plays a video in the space it is given, from the player page inside the app', () => {
    const tree = draw('dQw4w9WgXcQ');
    const frame = tree.root.findAll((node) => typeof node.props.onLayout === 'function')[0];
    // The test renderer computes no layout, so without this call the size stays null and no player
    // is drawn.
    void act(() =>
      frame.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 220 } } }),
    );
    const player = tree.root.findByProps({ testID: 'youtube' });
    expect(player.props).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      width: 390,
      height: 220,
      play: true,
      useLocalHTML: true,
    });
    expect(player.props.initialPlayerParams).toMatchObject({ loop: true });
  });
});
