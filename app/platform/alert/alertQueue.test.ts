/*
 * Exercises the queue store without any screen, with a fresh queue in each test so that nothing
 * carries over. Alerts enter through `show`, are read through `current`, and leave through
 * `dismiss` when the id given is that of the front one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows alerts one at a time in the order they were raised', () => {
    const queue = createAlertQueue();
    queue.show('first');
    queue.show('second');
    queue.show('second');

    const seen: string[] = [];
    // The two alerts with the same text have ids 2 and 3, so they are dismissed separately and
    // neither is merged away.
    for (let alert = queue.current(); alert; alert = queue.current()) {
      seen.push(alert.message);
      queue.dismiss(alert.id);
    }

    expect(seen).toEqual(['first', 'second', 'second']);
    expect(queue.current()).toBeNull();
  });

  it('runs the dismissal callback of an alert once, after it has left the screen', () => {
    const queue = createAlertQueue();
    const seenWhenDismissed: (string | undefined)[] = [];
    // The callback reads the queue at the moment it runs; seeing 'second' proves that the first
    // alert was removed beforehand.
    queue.show('first', () => seenWhenDismissed.push(queue.current()?.message));
    queue.show('second');
    const first = queue.current()!;
    queue.dismiss(first.id);
    queue.dismiss(first.id);
    expect(seenWhenDismissed).toEqual(['second']);
  });

  it('keeps the shown alert stable and ignores a second press on it', () => {
    const queue = createAlertQueue();
    queue.show('first');
    queue.show('second');
    const first = queue.current()!;
    expect(queue.current()).toBe(first);

    queue.dismiss(first.id);
    queue.dismiss(first.id);

    expect(queue.current()?.message).toBe('second');
  });

  it('tells subscribers when the shown alert changes, until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = vi.fn();
    const unsubscribe = queue.subscribe(listener);

    queue.show('first');
    queue.show('queued behind');
    // Only the step from empty to one alert notifies; the second waits behind and leaves the shown
    // one unchanged.
    expect(listener).toHaveBeenCalledTimes(1);

    queue.dismiss(queue.current()!.id);
    expect(listener).toHaveBeenCalledTimes(2);

    unsubscribe();
    queue.dismiss(queue.current()!.id);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
