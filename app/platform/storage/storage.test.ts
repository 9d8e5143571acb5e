/*
 * Checks `storage` over the browser's localStorage: values go in and out unchanged, and whatever
 * the browser throws arrives as a rejected promise that names the step. The shared key-value cases
 * then run one step after another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from '.';
import { KEY_VALUE_CASES, runSteps } from './testing/keyValueContract';

afterEach(() => {
  // Spies go first: with the `localStorage` getter still throwing, the `clear` below would throw
  // as well.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('storage', () => {
  it('writes, reads back and removes a value', async () => {
    await storage.setItem('categories', '[{"_id":"c1"}]');
    expect(localStorage.getItem('categories')).toBe('[{"_id":"c1"}]');
    await expect(storage.getItem('categories')).resolves.toBe('[{"_id":"c1"}]');

    await storage.removeItem('categories');
    await expect(storage.getItem('categories')).resolves.toBeNull();
  });

  it('reads a missing key as null', async () => {
    await expect(storage.getItem('never-written')).resolves.toBeNull();
  });

  it('rejects with an Error when the browser refuses to write (quota)', async () => {
    // Storage methods live on the prototype, so the spy goes there and not on the `localStorage`
    // object.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const write = storage.setItem('categories', 'x'.repeat(10));
    await expect(write).rejects.toThrow(Error);
    await expect(write).rejects.toThrow(
      /could not write "categories": The quota has been exceeded/,
    );
  });

  it.each([
    ['getItem', () => storage.getItem('k')],
    ['setItem', () => storage.setItem('k', 'v')],
    ['removeItem', () => storage.removeItem('k')],
  ])('%s rejects when storage is disabled', async (_name, call) => {
    // The getter itself throws here, before any storage method is reached. A synchronous throw
    // would escape `call()`, so this also shows that the failure becomes a rejection.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    await expect(call()).rejects.toThrow(/Access is denied/);
  });
});

describe('storage, as every key-value store', () => {
  it.each(KEY_VALUE_CASES)('$name', async ({ steps, reads }) => {
    await expect(runSteps(storage, steps)).resolves.toEqual(reads);
  });
});
