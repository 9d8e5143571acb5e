/*
 * Tables of status and body pairs for the two functions that decide whether an answered request
 * was refused, called directly with no server. Both give null for accepted and otherwise the text
 * to show. They differ in what counts as refusal below status 400: `serviceRefusal` looks for
 * `success: false`, `pushRefusal` for errors without a notification id.
 */
import { describe, expect, it } from 'vitest';
import { serviceRefusal } from './http';
import { pushRefusal } from './push';

describe('serviceRefusal', () => {
  it.each<[string, number, unknown, string | null]>([
    ['a plain answer', 200, { ok: 1 }, null],
    ['success true', 200, { success: true }, null],
    ['a list', 200, [], null],
    [
      'success false with a message',
      200,
      { success: false, message: 'No such event' },
      'No such event',
    ],
    ['success false inside data', 200, { data: { success: false, message: 'Nope' } }, 'Nope'],
    ['an error status with a message', 401, { message: 'Sign in again' }, 'Sign in again'],
    ['an error status without a message', 500, {}, 'An error occurred'],
    ['an error status with a text body', 503, 'down', 'An error occurred'],
    [
      'success false with an empty message',
      200,
      { success: false, message: '' },
      'An error occurred',
    ],
  ])('%s', (_case, status, body, expected) => {
    // A message alone refuses nothing; it is read once the status or `success: false` has decided.
    // With `{ success: false, message: '' }` the empty text is passed over for the general one,
    // and so is a body such as 'down', which is no record.
    expect(serviceRefusal(status, body)).toBe(expected);
  });
});

describe('pushRefusal', () => {
  it.each<[string, number, unknown, string | null]>([
    ['a notification id', 200, { id: 'n-1', recipients: 3 }, null],
    ['an id with some errors', 200, { id: 'n-1', errors: ['2 devices unsubscribed'] }, null],
    [
      'errors and no id',
      200,
      { errors: ['No subscribers', 'Try later'] },
      'No subscribers\nTry later',
    ],
    ['errors as a record and no id', 200, { errors: { invalid: ['x'] } }, '{"invalid":["x"]}'],
    ['an error status with errors', 400, { errors: ['app_id not found'] }, 'app_id not found'],
    ['an error status without errors', 403, {}, 'An error occurred'],
    ['an empty errors list and no id', 200, { errors: [] }, null],
    ['a single error text and no id', 200, { errors: 'Invalid app' }, 'Invalid app'],
    ['error records in the list', 400, { errors: [{ code: 7 }] }, '{"code":7}'],
  ])('%s', (_case, status, answer, expected) => {
    // Below 400 an id outweighs errors, since the push went out to some devices. Without one, 200
    // with two errors is refused and gives both joined by a line break. An empty list counts as no
    // errors, so it is accepted even without an id.
    expect(pushRefusal(status, answer)).toBe(expected);
  });
});
