import type { AlertChoice } from './types';

export interface QueuedAlert {
  id: number;
  message: string;
  choices: readonly AlertChoice[];
}

/** The alerts waiting to be seen, first one shown; a tiny store the host subscribes to. */
export interface AlertQueue {
  show: (message: string, onDismiss?: () => void) => void;
  choose: (message: string, choices: readonly AlertChoice[]) => void;
  /** The alert on screen, or null; the same object until it is dismissed. */
  current: () => QueuedAlert | null;
  /**
   * Dismisses the alert with this id if it is the one shown, by its button at `choice`, or
   * without one (the cancel button's action); a repeated press does nothing.
   */
  dismiss: (id: number, choice?: number) => void;
  subscribe: (listener: () => void) => () => void;
}

const OK: AlertChoice = Object.freeze({ text: 'OK', cancel: true });

export function createAlertQueue(): AlertQueue {
  const waiting: QueuedAlert[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => listeners.forEach((listener) => listener());
  const choose = (message: string, choices: readonly AlertChoice[]) => {
    waiting.push({ id: nextId++, message, choices });
    if (waiting.length === 1) notify();
  };

  return {
    show(message, onDismiss) {
      // Closed any way, a one-button alert has been read: that is its OK.
      choose(message, [onDismiss ? { text: 'OK', onPress: onDismiss, cancel: true } : OK]);
    },
    choose,
    current: () => waiting[0] ?? null,
    dismiss(id, choice) {
      if (waiting[0]?.id !== id) return;
      const dismissed = waiting.shift()!;
      notify();
      const chosen =
        choice === undefined
          ? dismissed.choices.find((button) => button.cancel === true)
          : dismissed.choices[choice];
      chosen?.onPress?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The application's one queue of system alerts. */
export const alertQueue = createAlertQueue();
