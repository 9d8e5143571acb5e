/*
 * Runs the device's share sheet under Jest, spying on `Share.share` instead of replacing React
 * Native as a whole. The cases cover what each platform is handed, which outcome an answer or a
 * rejection becomes, and where links start.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { Platform, Share, type ShareContent } from 'react-native';
import { shareSheet } from './index';
import type { ShareOutcome } from './types';

const request = { url: 'com.corvane.tambrel://watch/7', title: 'Opening Night' };

type ShareAnswer = Awaited<ReturnType<typeof Share.share>>;

describe('the share sheet on the device', () => {
  it.each<['android' | 'ios', ShareContent]>([
    ['android', { title: 'Opening Night', message: request.url }],
    ['ios', { title: 'Opening Night', url: request.url }],
  ])('hands %s the address as it shares one', async (os, content) => {
    // The request is built from `Platform.OS` at each share, so swapping it after the import still
    // reaches both branches.
    jest.replaceProperty(Platform, 'OS', os);
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareSheet.share(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, { dialogTitle: 'Opening Night' });
  });

  // The answers are functions so that the rejected promise is made when `share` is called, not
  // while the table is built, where nothing would handle it yet.
  it.each<[string, () => Promise<ShareAnswer>, ShareOutcome]>([
    [
      'a dismissed sheet',
      () => Promise.resolve({ action: Share.dismissedAction, activityType: undefined }),
      'dismissed',
    ],
    ['a sheet that cannot open', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('reports %s', async (_case, answer, outcome) => {
    jest.spyOn(Share, 'share').mockImplementation(answer);
    await expect(shareSheet.share(request)).resolves.toBe(outcome);
  });

  it("shares addresses under the app's scheme when the build names no web origin", () => {
    expect(shareSheet.linkOrigin()).toBe('com.corvane.tambrel://');
  });
});
