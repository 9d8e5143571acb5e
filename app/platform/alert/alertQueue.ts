export interface QueuedAlert {
  id: number;
  message: string;
  onDismiss?: () => void;
}

/** The alerts waiting to be seen, first one shown; a tiny store the host subscribes to. */
export interface AlertQueue {
  show: (message: string, onDismiss?: () => void) => void;
  /** The alert on screen, or null; the same object until it is dismissed. */
  current: () => QueuedAlert | null;
  /** Dismisses the alert with this id if it is the one shown; a repeated press does nothing. */
  dismiss: (id: number) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createAlertQueue(): AlertQueue {
  const waiting: QueuedAlert[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  const notify = () => listeners.forEach((listener) => listener());

  return {
    show(message, onDismiss) {
      waiting.push(onDismiss ? { id: nextId++, message, onDismiss } : { id: nextId++, message });
      if (waiting.length === 1) notify();
    },
    current: () => waiting[0] ?? null,
    dismiss(id) {
      if (waiting[0]?.id !== id) return;
      const dismissed = waiting.shift();
      notify();
      dismissed?.onDismiss?.();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The application's one queue of system alerts. */
export const alertQueue = createAlertQueue();
