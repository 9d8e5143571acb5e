import type { ViewStyle } from 'react-native';

/**
 * The style of a surface that handles its own drags and taps (the player's handles and seek
 * bar): the platform neither scrolls nor zooms what lies under it.
 */
export type OwnGestures = ViewStyle;
