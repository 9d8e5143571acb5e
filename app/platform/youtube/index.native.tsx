import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';
import type { YouTubePlayerProps } from './types';

export type * from './types';

const idShape = /^[A-Za-z0-9_-]{11}$/;

export const unplayableLinkMessage = 'This YouTube link does not name a video that can be played.';

/**
 * YouTube's player in a web view, sized to the space it is given. The player page is the one
 * the library ships inside the app, not one fetched from the library's own site.
 */
export function YouTubePlayer({
  videoId,
  play = false,
  fullscreen,
  loop = false,
  style,
}: YouTubePlayerProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  if (videoId === false || !idShape.test(videoId)) {
    return (
      <View style={[styles.frame, styles.message, style]}>
        <Text role="alert" style={styles.messageText}>
          {unplayableLinkMessage}
        </Text>
      </View>
    );
  }
  return (
    <View
      style={[styles.frame, style]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {size && (
        <YoutubePlayer
          videoId={videoId}
          width={size.width}
          height={size.height}
          play={play}
          useLocalHTML
          initialPlayerParams={{ loop, preventFullScreen: fullscreen === false, rel: false }}
          webViewProps={{ accessibilityLabel: 'YouTube video player' }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000' },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { color: 'white', fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
