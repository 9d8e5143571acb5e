import { afterEach, describe, expect, it } from 'vitest';
import { protectedStorage } from '../platform/protectedStorage';
import { StorageKeys } from '../platform/storage/keys';
import { readResumePosition, saveResumePosition } from './resumePositions';
import { forgetSignIn, keepSignIn } from './session';

const facts = (position: number) => ({ position, duration: 600, live: false });

afterEach(() => localStorage.clear());

describe('remembered video positions', () => {
  it('keeps the last of several quick saves, in the order they were made', async () => {
    void saveResumePosition('v1', facts(100));
    void saveResumePosition('v2', facts(150));
    await saveResumePosition('v1', facts(180));
    expect(await readResumePosition('v1')).toBe(180);
    expect(await readResumePosition('v2')).toBe(150);
    expect(JSON.parse(localStorage.getItem(StorageKeys.videoPositions) ?? '')).toEqual([
      { id: 'v2', position: 150, duration: 600 },
      { id: 'v1', position: 180, duration: 600 },
    ]);
  });

  it('removes the key when the last video is finished', async () => {
    await saveResumePosition('v1', facts(180));
    await saveResumePosition('v1', facts(590));
    expect(localStorage.getItem(StorageKeys.videoPositions)).toBeNull();
  });

  it('forgets every position when the user signs out', async () => {
    await keepSignIn({ data: { success: true, token: 't' } });
    await saveResumePosition('v1', facts(180));
    await forgetSignIn();
    expect(await readResumePosition('v1')).toBeNull();
    expect(await protectedStorage.getItem(StorageKeys.session)).toBeNull();
  });
});
