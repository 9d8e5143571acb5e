import type { StyleProp, TextStyle } from 'react-native';

/** A multi-line text input whose height follows its text between two bounds. */
export interface AutoGrowInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Its name for assistive technology. */
  accessibilityLabel: string;
  placeholder?: string;
  placeholderTextColor?: string;
  minHeight: number;
  /** Beyond this the input scrolls its text. */
  maxHeight: number;
  /** The box and the text's look; its height is the input's own. */
  style?: StyleProp<TextStyle>;
}
