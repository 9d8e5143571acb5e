import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, layoutPresets } from '../config';

interface ButtonLook {
  onPress: () => void;
  /** Laid over the box's defaults (size, colour). */
  btnStyle?: StyleProp<ViewStyle>;
  /** Laid over the caption's defaults. */
  btnTextStyle?: StyleProp<TextStyle>;
  /** Shown in place of the caption. */
  btnImage?: ImageSourcePropType;
  btnImageStyle?: StyleProp<ImageStyle>;
}

/** A button always has a name for assistive technology: its caption, or a label given. */
export type ButtonProps = ButtonLook &
  ({ text: string; accessibilityLabel?: string } | { text?: string; accessibilityLabel: string });

/** A pressable box with a caption or an image; it darkens while touched. */
export function Button({
  text,
  onPress,
  btnStyle,
  btnTextStyle,
  btnImage,
  btnImageStyle,
  accessibilityLabel = text,
}: ButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => onPress()}
      style={[styles.box, btnStyle]}
    >
      {({ pressed }) => (
        <>
          {btnImage != null ? (
            <Image source={btnImage} style={btnImageStyle} />
          ) : (
            <Text style={[styles.caption, btnTextStyle]}>{text}</Text>
          )}
          {/* A shade over the box darkens whatever colour the screen gave it. */}
          {pressed ? <View style={styles.highlight} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    ...layoutPresets.centerChildren,
    width: 200,
    height: 50,
    backgroundColor: colors.primary,
    overflow: 'hidden',
  },
  caption: {
    color: colors.primaryText,
    fontSize: 16,
    fontWeight: '300',
    textAlign: 'center',
  },
  highlight: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
    pointerEvents: 'none',
  },
});
