import { StyleSheet, Text, View } from 'react-native';
import { YOUTUBE_EMBED_ORIGIN } from '../../config/securityPolicy';
import type { YouTubePlayerProps } from './types';

export type * from './types';

const idShape = /^[A-Za-z0-9_-]{11}$/;

/** The privacy-enhanced embed address of a video; looping one video needs it as its playlist. */
export function youtubeEmbedAddress(videoId: string, { play = false, loop = false } = {}): string {
  const query = new URLSearchParams({ playsinline: '1', rel: '0' });
  if (play) query.set('autoplay', '1');
  if (loop) {
    query.set('loop', '1');
    query.set('playlist', videoId);
  }
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

/**
 * What the embed may do in its frame: run, keep its own storage, open YouTube in a new tab and
 * cast; never move the app's tab (no top navigation) or send forms.
 */
export const YOUTUBE_FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';

export const unplayableLinkMessage = 'This YouTube link does not name a video that can be played.';

/**
 * YouTube's own embed in a frame. The browser cannot open a frame in full screen by itself, so
 * `fullscreen` only allows the viewer to switch to it from the embed's controls.
 */
export function YouTubePlayer({ videoId, play, loop, style }: YouTubePlayerProps) {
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
    <View style={[styles.frame, style]}>
      <iframe
        title="YouTube video player"
        src={youtubeEmbedAddress(videoId, { play, loop })}
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        sandbox={YOUTUBE_FRAME_SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#000000' },
  message: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  messageText: { color: 'white', fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
