import type { StyleProp, ViewStyle } from 'react-native';

export interface YouTubePlayerProps {
  /** The 11-character video id, or false for a link that names none. */
  videoId: string | false;
  /** Needed by the native player; the web embed takes none. */
  apiKey?: string;
  play?: boolean;
  fullscreen?: boolean;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
}
