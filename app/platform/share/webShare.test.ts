/*
 * Runs the web share sheet against hand-made navigators, so that missing, refusing and working
 * browser parts can be combined freely. The outcome tells which path was taken, and the clipboard
 * spy tells whether the address was copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, type ShareNavigator } from './webShare';

const request = { url: 'http://localhost/watch/1', title: 'Encore' };

function sheet(browser: ShareNavigator) {
  return createWebShare(
    () => browser,
    () => 'http://localhost',
  );
}

/**
 * The rejection is created inside the call, so a denied clipboard that is not written to leaves no
 * unhandled promise.
 */
const clipboard = (fails = false) => ({
  writeText: vi.fn(() => (fails ? Promise.reject(new Error('denied')) : Promise.resolve())),
});

describe('web share sheet', () => {
  it('hands the address and title to the browser sheet when it has one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const copy = clipboard();
    await expect(sheet({ share, clipboard: copy }).share(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Encore', url: 'http://localhost/watch/1' });
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  it('counts a sheet the user closed as dismissed, not as a failure, and copies nothing', async () => {
    // The name `AbortError` alone marks a closed sheet; a rejection with another name goes on to
    // the clipboard.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    const copy = clipboard();
    await expect(sheet({ share, clipboard: copy }).share(request)).resolves.toBe('dismissed');
    expect(copy.writeText).not.toHaveBeenCalled();
  });

  // Three ways to the same copy: `share` is missing, `canShare` answers false so `share` is not
  // tried, or `share` rejects with another name than `AbortError`.
  it.each<[string, ShareNavigator['share'], ShareNavigator['canShare']]>([
    ['no sheet', undefined, undefined],
    ['a sheet that cannot take the address', vi.fn(), () => false],
    [
      'a sheet the browser refuses',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      undefined,
    ],
  ])('copies the address to the clipboard with %s', async (_case, share, canShare) => {
    const copy = clipboard();
    await expect(sheet({ share, canShare, clipboard: copy }).share(request)).resolves.toBe(
      'copied',
    );
    expect(copy.writeText).toHaveBeenCalledWith('http://localhost/watch/1');
  });

  // Neither navigator has a sheet, so both go straight to copying, and its failure must come back
  // as a value.
  it.each<[string, ShareNavigator]>([
    ['the clipboard refuses', { clipboard: clipboard(true) }],
    ['there is no clipboard', {}],
  ])('fails, without throwing, when %s', async (_case, browser) => {
    await expect(sheet(browser).share(request)).resolves.toBe('failed');
  });
});
