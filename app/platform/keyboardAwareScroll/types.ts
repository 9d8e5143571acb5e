import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeyboardAwareScrollViewProps {
  children?: ReactNode;
  /** The scrolling area's own box. */
  style?: StyleProp<ViewStyle>;
  /** The box around the content, as a scroll view's content container. */
  contentContainerStyle?: StyleProp<ViewStyle>;
}
