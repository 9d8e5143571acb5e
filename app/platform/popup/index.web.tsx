import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../config';
import type {
  PopupButton,
  PopupLayerProps,
  PopupStyleFactory,
  PopupStyles,
  PopupViewProps,
} from './types';

const BOX_MAX_WIDTH = 340;
const WINDOW_MARGIN = 24;

/** Lays out the dialog for the window it is drawn in. */
export const createPopupStyles: PopupStyleFactory = ({ style, window }) => {
  const width = Math.min(BOX_MAX_WIDTH, Math.max(0, window.width - 2 * WINDOW_MARGIN));
  const styles: PopupStyles = {
    popupContainer: {
      ...StyleSheet.absoluteFill,
      justifyContent: 'center',
      alignItems: 'center',
    },
    overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
    tipBoxView: {
      width: width > 0 ? width : '90%',
      borderRadius: 12,
      backgroundColor: 'white',
      overflow: 'hidden',
      ...style,
    },
    hidden: { display: 'none' },
  };
  return styles;
};

/** The modal layer a dialog is drawn in: it takes focus while shown and gives it back after. */
export function PopupLayer({ onRequestClose, label, children }: PopupLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      {children}
    </Modal>
  );
}

function lines(content: PopupViewProps['content']): readonly string[] {
  if (typeof content === 'string') return [content];
  return Array.isArray(content) ? content.filter((line) => typeof line === 'string') : [];
}

function caption(button: PopupButton): string {
  return typeof button.text === 'string' ? button.text : '';
}

/** The box of a dialog: its title, its lines and its buttons in a row or a column. */
export function PopupView({ title, content, buttonFlow, btns, style, children }: PopupViewProps) {
  const row = buttonFlow === 'row';
  return (
    <View style={[styles.box, style]}>
      {title ? (
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <View style={styles.lines}>
        {lines(content).map((line, index) => (
          <Text key={index} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      {children}
      {btns.length > 0 ? (
        <View style={row ? styles.row : styles.column}>
          {btns.map((button, index) => (
            <Pressable
              key={index}
              role="button"
              accessibilityLabel={caption(button)}
              onPress={() => button.callback?.()}
              style={({ pressed }) => [
                styles.button,
                row && styles.rowButton,
                index > 0 && (row ? styles.rowDivider : styles.columnDivider),
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.caption, button.style]}>{caption(button)}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 20 },
  title: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    color: 'black',
  },
  lines: { paddingHorizontal: 20, paddingBottom: 20 },
  line: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: '#333333' },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8c8',
  },
  column: {
    flexDirection: 'column',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8c8',
  },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowButton: { flexGrow: 1, flexBasis: 0 },
  columnDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#c8c8c8' },
  rowDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c8c8c8' },
  pressed: { backgroundColor: '#eeeeee' },
  caption: { fontSize: 17, fontWeight: '600', color: colors.mainButtonColor },
});

export type * from './types';
