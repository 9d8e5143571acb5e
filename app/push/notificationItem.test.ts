/*
 * Pins which shapes yield an item id: it must sit under additionalData, and a whole number becomes
 * a string. An empty string, a fraction, an array, a path or 65 characters give null.
 */
import { describe, expect, it } from 'vitest';
import { notificationItemId } from './notificationItem';

describe('notificationItemId', () => {
  it.each([
    [{ additionalData: { itemId: '7' } }, '7'],
    [{ additionalData: { itemId: 42 } }, '42'],
    [{ additionalData: { itemId: 'a1-B_2' } }, 'a1-B_2'],
    [{ additionalData: { itemId: '' } }, null],
    [{ additionalData: { itemId: 4.5 } }, null],
    [{ additionalData: { itemId: '7/../x' } }, null],
    [{ additionalData: { itemId: 'x'.repeat(65) } }, null],
    [{ additionalData: { itemId: ['7'] } }, null],
    [{ additionalData: '7' }, null],
    [{ itemId: '7' }, null],
    [{ message: 'no data' }, null],
    [null, null],
  ])('reads %j as %j', (notification, id) => {
    expect(notificationItemId(notification)).toBe(id);
  });
});
