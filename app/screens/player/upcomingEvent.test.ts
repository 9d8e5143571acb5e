import { afterEach, describe, expect, it } from 'vitest';
import { eventTimesText, upcomingEvent } from './upcomingEvent';

const now = Date.parse('2031-03-01T12:00:00.000Z');
const event = (members: Record<string, unknown>) => ({
  video_type: 'active',
  name: 'Night one',
  start_time: '2031-03-01T17:30:00.000Z',
  end_time: '2031-03-01T19:00:00.000Z',
  ...members,
});

describe('the calendar entry of a live event', () => {
  it('is offered before the start, with the item link as its address', () => {
    expect(upcomingEvent(event({}), '42', 'https://app.example.org/', now)).toEqual({
      uid: 'https://app.example.org/watch/42',
      title: 'Night one',
      start: Date.parse('2031-03-01T17:30:00.000Z'),
      end: Date.parse('2031-03-01T19:00:00.000Z'),
      url: 'https://app.example.org/watch/42',
    });
  });

  it.each([
    ['started', event({ start_time: '2031-03-01T11:00:00.000Z' })],
    ['starting this very moment', event({ start_time: '2031-03-01T12:00:00.000Z' })],
    [
      'over',
      event({ start_time: '2031-02-28T17:30:00.000Z', end_time: '2031-02-28T19:00:00.000Z' }),
    ],
    ['not live', event({ video_type: 'recorded' })],
    ['without a start', event({ start_time: undefined })],
    ['with an end that is no time', event({ end_time: 'tomorrow' })],
    ['ending before it starts', event({ end_time: '2031-03-01T17:00:00.000Z' })],
  ])('is not offered for an event %s', (_case, item) => {
    expect(upcomingEvent(item, '42', 'https://app.example.org', now)).toBeNull();
  });

  it('is not offered for an item without an id, which has no link', () => {
    expect(upcomingEvent(event({}), null, 'https://app.example.org', now)).toBeNull();
  });

  it('names an untitled event', () => {
    expect(upcomingEvent(event({ name: ' ' }), '42', 'x://', now)?.title).toBe('Live event');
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
    process.env.TZ = tz;
    const found = upcomingEvent(event({}), '42', 'x://', now);
    expect(found && eventTimesText(found)).toBe(expected);
  });

  it('writes the end day when it ends on another day', () => {
    process.env.TZ = 'UTC';
    const found = upcomingEvent(event({ end_time: '2031-03-02T01:00:00.000Z' }), '1', 'x://', now);
    expect(found && eventTimesText(found)).toBe('03/01/2031 5:30 PM – 03/02/2031 1:00 AM');
  });
});
