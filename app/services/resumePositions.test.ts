/*
 * Checks the remembered positions through real storage reads and writes, including their order,
 * the change announcements and the clearing at sign-out. Saves go through the module's queue, so
 * awaiting the last one is enough to see the earlier ones. The queue, the listeners and the
 * pending resume request outlive a case; only the storage is cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { protectedStorage } from '../platform/protectedStorage';
import { StorageKeys } from '../platform/storage/keys';
import {
  forgetResumePositions,
  readResumePosition,
  readResumePositions,
  resumeWithoutOffer,
  saveResumePosition,
  subscribeResumePositions,
  takeResumeWithoutOffer,
} from './resumePositions';
import { forgetSignIn, keepSignIn } from './session';

/**
 * With a length of 600 s, positions from 570 on count as finished and are not kept.
 */
const facts = (position: number) => ({ position, duration: 600, live: false });

afterEach(() => localStorage.clear());

describe('remembered video positions', () => {
  it('keeps the last of several quick saves, in the order they were made', async () => {
    // Deliberately not awaited. Without the queue these saves could read the same empty table, and
    // the last write would drop the others.
    void saveResumePosition('v1', facts(100));
    void saveResumePosition('v2', facts(150));
    await saveResumePosition('v1', facts(180));
    expect(await readResumePosition('v1')).toBe(180);
    expect(await readResumePosition('v2')).toBe(150);
    // Saving `v1` again moves it behind `v2`, so the order shows which was saved last.
    expect(JSON.parse(localStorage.getItem(StorageKeys.videoPositions) ?? '')).toEqual([
      { id: 'v2', position: 150, duration: 600 },
      { id: 'v1', position: 180, duration: 600 },
    ]);
  });

  it('removes the key when the last video is finished', async () => {
    await saveResumePosition('v1', facts(180));
    // 590 is past 600 − 30 = 570, so the entry goes. The table is then empty, and the key is
    // removed instead of storing `[]`.
    await saveResumePosition('v1', facts(590));
    expect(localStorage.getItem(StorageKeys.videoPositions)).toBeNull();
  });

  it('forgets every position when the user signs out', async () => {
    await keepSignIn({ data: { success: true, token: 't' } });
    await saveResumePosition('v1', facts(180));
    // Nothing here calls `forgetResumePositions`; the sign-out itself has to clear the positions.
    await forgetSignIn();
    expect(await readResumePosition('v1')).toBeNull();
    expect(await protectedStorage.getItem(StorageKeys.session)).toBeNull();
  });

  it('lists what is kept, the one saved longest ago first', async () => {
    await saveResumePosition('v1', facts(180));
    await saveResumePosition('v2', facts(90));
    await saveResumePosition('v1', facts(200));
    expect(await readResumePositions()).toEqual([
      { id: 'v2', position: 90, duration: 600 },
      { id: 'v1', position: 200, duration: 600 },
    ]);
  });

  it('tells its listeners of each change, not of a save that changed nothing', async () => {
    const heard = vi.fn();
    const stop = subscribeResumePositions(heard);
    await saveResumePosition('v1', facts(180));
    // A 60 s video is under the 120 s minimum and has no entry to remove, so `withPosition`
    // returns the same table and the save ends before announcing.
    await saveResumePosition('short', { position: 10, duration: 60, live: false });
    expect(heard).toHaveBeenCalledTimes(1);
    await forgetResumePositions();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // This save does change the table, so an unchanged count shows that `stop` worked.
    await saveResumePosition('v1', facts(200));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('resuming without an offer', () => {
  it('holds for the next player only, and only for the video asked for', () => {
    resumeWithoutOffer('v1');
    expect(takeResumeWithoutOffer('v1')).toBe(true);
    expect(takeResumeWithoutOffer('v1')).toBe(false);

    // Asking for `v2` clears the request for `v1` as well, because taking resets it whether or not
    // the id matches.
    resumeWithoutOffer('v1');
    expect(takeResumeWithoutOffer('v2')).toBe(false);
    // Another video's player opened first: the request is spent.
    expect(takeResumeWithoutOffer('v1')).toBe(false);
  });
});
