/*
 * Checks the calendar button against a mocked calendar module, which records the events it is
 * handed and answers with the outcome a test has picked. The clock is faked around a fixed `now`,
 * with the event one minute ahead, so the button is there until a test moves time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarOutcome } from '../../platform/calendar/types';
import { AddToCalendar } from './AddToCalendar';

/**
 * Hoisted together with the mock below, so the state exists before the mock's factory can run.
 */
const handed = vi.hoisted(() => {
  const state: { outcome: CalendarOutcome; events: unknown[] } = { outcome: 'added', events: [] };
  return state;
});
vi.mock('../../platform/calendar', () => ({
  calendar: {
    addEvent: (event: unknown) => {
      handed.events.push(event);
      return Promise.resolve(handed.outcome);
    },
  },
}));

const now = Date.parse('2031-03-01T12:00:00.000Z');
const event = {
  uid: 'https://app.example.org/watch/42',
  title: 'Night one',
  start: now + 60_000,
  end: now + 3 * 3_600_000,
  url: 'https://app.example.org/watch/42',
};

/** Presses the button and lets the hand-over answer. */
const press = () =>
  act(() =>
    Promise.resolve(fireEvent.click(screen.getByRole('button', { name: 'Add to calendar' }))),
  );

beforeEach(() => {
  // Only the date and the timeout functions are faked; promises stay real, so `press` can await
  // the answer.
  vi.useFakeTimers({ now, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  handed.events = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the calendar button of an upcoming live event', () => {
  it.each([
    ['added', 'Added to your calendar'],
    ['failed', 'The calendar could not be opened'],
  ] as const)('hands the event over and says when it was %s', async (outcome, notice) => {
    handed.outcome = outcome;
    render(<AddToCalendar event={event} />);
    await press();
    expect(handed.events).toEqual([event]);
    expect(screen.getByRole('status').textContent).toBe(notice);
  });

  it('says nothing more when the browser or the sheet took the event without telling', async () => {
    handed.outcome = 'handed';
    render(<AddToCalendar event={event} />);
    await press();
    expect(handed.events).toHaveLength(1);
    // The outcome `handed` maps to a null notice, and no status element is drawn for one.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes once the event starts, with the screen still open', () => {
    render(<AddToCalendar event={event} />);
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByRole('button', { name: 'Add to calendar' })).toBeTruthy();
    // 59 s and then 1 s make the full 60,000 ms. At that instant `start > Date.now()` compares
    // equal values and is false, so the button goes exactly at the start.
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
