import { useImperativeHandle, useState, type Ref } from 'react';
import { PixelRatio, Pressable, View, type ViewStyle } from 'react-native';
import { device, useWindowSize } from '../platform/device';
import { PopupLayer, PopupView, createPopupStyles } from '../platform/popup';
import { createDialogLogic, type DialogLogic, type PopupRecord } from './dialogResult';

export type DialogBoxHandle = Omit<DialogLogic, 'pressBackdrop'>;

export interface DialogBoxProps {
  /** Draw a backdrop under the box; it takes presses. */
  isOverlay?: boolean;
  /** A press on the backdrop closes the dialog. */
  isOverlayClickClose?: boolean;
  /** Called after a press on the backdrop has closed the dialog. */
  onDismiss?: () => void;
  /** Given to the style factory and to the box. */
  style?: ViewStyle;
  ref?: Ref<DialogBoxHandle>;
}

interface Shown {
  isVisible: boolean;
  content: PopupRecord | null;
}

/**
 * The app's modal dialog. Place it last in the screen's frame and open dialogs through its
 * ref; every opening returns a result that is fulfilled exactly once.
 */
export function DialogBox({
  isOverlay = true,
  isOverlayClickClose = true,
  onDismiss,
  style,
  ref,
}: DialogBoxProps) {
  const [shown, setShown] = useState<Shown>({ isVisible: false, content: null });
  const [logic] = useState(() =>
    createDialogLogic({
      show: (record) => setShown({ isVisible: true, content: record }),
      // Closing hides the box but keeps what it showed.
      hide: () => setShown((now) => (now.isVisible ? { ...now, isVisible: false } : now)),
    }),
  );
  useImperativeHandle(
    ref,
    () => ({
      alert: logic.alert,
      tip: logic.tip,
      confirm: logic.confirm,
      pop: logic.pop,
      close: logic.close,
    }),
    [logic],
  );
  const window = useWindowSize();
  const styles = createPopupStyles({
    style,
    window,
    platform: device.platformOS,
    pixelRatio: PixelRatio.get(),
  });

  if (!shown.isVisible || !shown.content) return <View style={styles.hidden} />;
  const pressBackdrop = () => logic.pressBackdrop({ isOverlayClickClose, onDismiss });
  const { title, content, buttonFlow, btns } = shown.content;
  return (
    <PopupLayer
      // A dialog without a title is named by its first line.
      label={title || (typeof content === 'string' ? content : content?.[0])}
      // Escape (or the system back button) is a press on the backdrop; without one it does nothing.
      onRequestClose={isOverlay ? pressBackdrop : ignore}
    >
      <View style={styles.popupContainer}>
        {isOverlay ? (
          <Pressable
            testID="dialog-backdrop"
            // Not a tab stop: Escape is the keyboard's way to the backdrop.
            aria-hidden
            tabIndex={-1}
            onPress={pressBackdrop}
            style={styles.overlay}
          />
        ) : null}
        <View style={styles.tipBoxView}>
          <PopupView
            title={title}
            content={content}
            buttonFlow={buttonFlow}
            btns={btns}
            style={style}
          />
        </View>
      </View>
    </PopupLayer>
  );
}

function ignore() {}
