import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { layoutPresets } from '../../config';
import type { LoadingOverlayProps } from './types';

const DEFAULT_TEXT = 'Loading...';

// The overlay cannot be dismissed; it leaves when the work behind it ends.
function ignoreDismiss() {}

/** A modal layer over the whole window with a spinner and a text; it takes every touch while shown. */
export function LoadingOverlay({
  visible,
  text = DEFAULT_TEXT,
  textColor,
  overlayColor,
}: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={ignoreDismiss}
      aria-label={text}
    >
      <View style={[styles.layer, { backgroundColor: overlayColor }]}>
        <ActivityIndicator size="large" color={textColor} accessibilityLabel={text} />
        <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { ...layoutPresets.fullFlexContainer },
  text: { marginTop: 12, fontSize: 16 },
});

export type { LoadingOverlayProps } from './types';
