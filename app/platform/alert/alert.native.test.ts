/*
 * Checks how the queue and the native presenter work together, with a recording function in place
 * of the system dialog. Each test builds its own queue, attaches the presenter, and then plays the
 * user by calling the callbacks that were handed to the dialog. Everything runs synchronously, so
 * expectations can follow each call directly.
 */
import { describe, expect, it, jest } from '@jest/globals';
import type { AlertButton, AlertOptions } from 'react-native';
import { createAlertQueue } from './alertQueue';
import { presentAlerts } from './index';

type Shown = { message: string | undefined; buttons: AlertButton[]; options: AlertOptions };

/**
 * Opens nothing: each call is stored, so a test can press a button or close the dialog later
 * through the stored callbacks.
 */
function systemAlert() {
  const shown: Shown[] = [];
  const present = jest.fn(
    (_title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => {
      shown.push({ message, buttons: buttons ?? [], options: options ?? {} });
    },
  );
  return { shown, present };
}

describe('the system alert on the device', () => {
  it('shows queued alerts one at a time, each after the one before is closed', () => {
    const queue = createAlertQueue();
    const { shown, present } = systemAlert();
    presentAlerts(queue, present);

    queue.show('Network error');
    // Only an alert that enters an empty queue notifies the presenter, so this one waits unseen.
    queue.show('Please sign in again');
    expect(shown.map((alert) => alert.message)).toEqual(['Network error']);
    expect(shown[0].buttons.map((button) => button.text)).toEqual(['OK']);

    // Dismissing shifts the queue and notifies before it returns, so the second alert is already
    // recorded on the next line.
    shown[0].buttons[0].onPress?.();
    expect(shown.map((alert) => alert.message)).toEqual(['Network error', 'Please sign in again']);
    // The back button closes the dialog like OK; the queue moves on once.
    shown[1].options.onDismiss?.();
    // The alert has already left the queue, so its id no longer matches the head and this press
    // does nothing.
    shown[1].buttons[0].onPress?.();
    expect(queue.current()).toBeNull();
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('shows at once an alert raised before it was attached', () => {
    const queue = createAlertQueue();
    queue.show('Saved');
    const { shown, present } = systemAlert();
    // The earlier `show` had no listener to notify; the alert appears because attaching also
    // presents the current head once.
    presentAlerts(queue, present);
    expect(shown.map((alert) => alert.message)).toEqual(['Saved']);
  });

  it('shows a choice with its buttons; the back button counts as its cancel button', () => {
    const queue = createAlertQueue();
    const { shown, present } = systemAlert();
    presentAlerts(queue, present);
    const pressed: string[] = [];
    const choices = [
      { text: 'Close', cancel: true, onPress: () => pressed.push('Close') },
      { text: 'Open', onPress: () => pressed.push('Open') },
    ];

    queue.choose('Live now', choices);
    // Same text and same choices, but a new id, which is what the presenter compares; so the
    // repeat is shown too.
    queue.choose('Live now', choices);
    expect(shown[0].buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Close', 'cancel'],
      ['Open', 'default'],
    ]);
    shown[0].buttons[1].onPress?.();
    // Closing passes no index, so the queue looks for the choice marked `cancel`: "Close", at
    // index 0.
    shown[1].options.onDismiss?.();
    expect(pressed).toEqual(['Open', 'Close']);
    expect(queue.current()).toBeNull();
  });
});
