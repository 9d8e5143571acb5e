/*
 * Draws the alert at the head of the shared queue as a modal dialog and tells the queue how it was
 * closed. The queue holds all the state: a change there re-renders the component, and a press goes
 * back as the alert's id plus the button's index. The queue then drops that alert and runs the
 * button's action, so the next alert, if one is waiting, takes its place in the same modal.
 */
import { useCallback, useSyncExternalStore, type JSX } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../config';
import { alertQueue } from './alertQueue';

/** Draws the system alert on screen, if any; mounted once at the root. */
export function AlertHost(): JSX.Element | null {
  // React compares snapshots by identity, so `current` has to return the same object between
  // changes; building a new one on each call would re-render without end.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current);
  const id = alert?.id;
  // Closing it without a button (Escape) counts as its cancel button.
  const dismiss = useCallback(
    (choice?: number) => {
      // The id ties a press to the alert it was drawn for. If alert 1 is pressed twice before
      // alert 2 is drawn, the second call still carries id 1, and the queue ignores it instead of
      // closing alert 2 unread.
      if (id !== undefined) alertQueue.dismiss(id, choice);
    },
    [id],
  );

  // This return stays below the hooks, which must run in the same order on every render, with or
  // without an alert.
  if (!alert) return null;
  return (
    // The modal layer is a dialog of its own, which needs a name too.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => dismiss()}
      aria-label={alert.message}
    >
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={alert.message} style={styles.box}>
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.choices.map((choice, index) => (
              <Pressable
                key={index}
                role="button"
                aria-label={choice.text}
                onPress={() => dismiss(index)}
                style={({ pressed }) => [
                  styles.button,
                  index > 0 && styles.buttonAfter,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text style={styles.buttonText}>{choice.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the box clips a pressed button's grey background to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  message: {
    paddingHorizontal: 20,
    paddingBottom: 20,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    color: 'black',
  },
  // Side by side, as a system alert lays out two buttons.
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c8c8',
  },
  buttonAfter: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#c8c8c8',
  },
  buttonPressed: {
    backgroundColor: '#eeeeee',
  },
  buttonText: {
    fontSize: 17,
    fontWeight: '600',
    color: colors.mainButtonColor,
  },
});
