/*
 * Fixes which live items yield a calendar entry and how that entry's times read in the device's
 * zone. The cases start from one base event that begins five and a half hours after a fixed `now`,
 * and override just the member under test, so the machine's clock plays no part. The text cases
 * format whatever `upcomingEvent` returned, so they also fail when no entry comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentItem } from '../../records/feedTypes';
import { eventTimesText, upcomingEvent } from './upcomingEvent';

const now = Date.parse('2031-03-01T12:00:00.000Z');
const event = (members: Partial<ContentItem>) => ({
  name: 'Night one',
  start_time: '2031-03-01T17:30:00.000Z',
  end_time: '2031-03-01T19:00:00.000Z',
  ...members,
});

describe('the calendar entry of a live event', () => {
  // The origin ends in a slash here, yet the link must hold a single one before `watch`. The same
  // address serves as `uid` and `url`.
  it('is offered before the start, with the item link as its address', () => {
    expect(upcomingEvent(event({}), 'live', '42', 'https://app.example.org/', now)).toEqual({
      uid: 'https://app.example.org/watch/42',
      title: 'Night one',
      start: Date.parse('2031-03-01T17:30:00.000Z'),
      end: Date.parse('2031-03-01T19:00:00.000Z'),
      url: 'https://app.example.org/watch/42',
    });
  });

  // A start equal to `now` counts as started, because the check is `start <= now`.
  it.each([
    ['started', event({ start_time: '2031-03-01T11:00:00.000Z' })],
    ['starting this very moment', event({ start_time: '2031-03-01T12:00:00.000Z' })],
    [
      'over',
      event({ start_time: '2031-02-28T17:30:00.000Z', end_time: '2031-02-28T19:00:00.000Z' }),
    ],
    ['without a start', event({ start_time: undefined })],
    ['with an end that is no time', event({ end_time: 'tomorrow' })],
    ['ending before it starts', event({ end_time: '2031-03-01T17:00:00.000Z' })],
  ])('is not offered for an event %s', (_case, item) => {
    expect(upcomingEvent(item, 'live', '42', 'https://app.example.org', now)).toBeNull();
  });

  it.each(['video', 'youtube'] as const)('is not offered for a %s, which is no event', (kind) => {
    expect(upcomingEvent(event({}), kind, '42', 'https://app.example.org', now)).toBeNull();
  });

  it('is not offered for an item without an id, which has no link', () => {
    expect(upcomingEvent(event({}), 'live', null, 'https://app.example.org', now)).toBeNull();
  });

  it('names an untitled event', () => {
    expect(upcomingEvent(event({ name: ' ' }), 'live', '42', 'x://', now)?.title).toBe(
      'Live event',
    );
  });
});

describe('when an event runs', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['a zone two hours ahead of UTC', 'Africa/Cairo', '03/01/2031 7:30 PM – 9:00 PM'],
    ['UTC', 'UTC', '03/01/2031 5:30 PM – 7:00 PM'],
    ['a zone where it ends the next day', 'Asia/Tokyo', '03/02/2031 2:30 AM – 4:00 AM'],
  ])('is written in the device zone, %s', (_case, tz, expected) => {
    // The zone has to be in place before the times are formatted. The entry holds instants, so
    // 17:30 UTC turns into 2:30 AM of the next day in Tokyo only when `eventTimesText` reads them
    // as local time.
    process.env.TZ = tz;
    const found = upcomingEvent(event({}), 'live', '42', 'x://', now);
    expect(found && eventTimesText(found)).toBe(expected);
  });

  it('writes the end day when it ends on another day', () => {
    process.env.TZ = 'UTC';
    const found = upcomingEvent(
      event({ end_time: '2031-03-02T01:00:00.000Z' }),
      'live',
      '1',
      'x://',
      now,
    );
    expect(found && eventTimesText(found)).toBe('03/01/2031 5:30 PM – 03/02/2031 1:00 AM');
  });
});
