import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import type { KeyboardAwareScrollViewProps } from './types';

/**
 * A scrolling area that keeps its focused field in sight: iOS insets the scroll view by the
 * keyboard; Android resizes the window for it, and the view below it makes room.
 */
export function KeyboardAwareScrollView({
  children,
  style,
  contentContainerStyle,
}: KeyboardAwareScrollViewProps) {
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'android' ? 'height' : undefined}
    >
      <ScrollView
        style={style}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { KeyboardAwareScrollViewProps } from './types';
