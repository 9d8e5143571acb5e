/*
 * Draws the root with the early session read replaced, so that a test decides whether a sign-in is
 * known before the first drawing. That answer selects what appears first: the splash with its
 * login button, or the tabs.
 */
import { act, render, screen } from '@testing-library/react';
import { AppRegistry } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/alert';
import { sessionAtStart } from '../services/startReads';
import type * as StartReads from '../services/startReads';
import { App } from './App';

vi.mock('../platform/analytics', () => ({ logEvent: vi.fn(), setCurrentScreen: vi.fn() }));
// Only sessionAtStart is replaced. Its default of null means that no sign-in was read in time,
// which leaves Splash on top.
vi.mock('../services/startReads', async (importOriginal) => ({
  ...(await importOriginal<typeof StartReads>()),
  sessionAtStart: vi.fn(() => null),
}));

describe('App', () => {
  it('is registered with the application host as "Kestrune"', async () => {
    await import('../../index');
    expect(AppRegistry.getAppKeys()).toContain('Kestrune');
  });

  it('draws the first route, Splash, with the alert host above it', () => {
    render(<App />);
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SIGNUP / LOGIN' })).toBeTruthy();
    act(() => showAlert('Saved'));
    expect(screen.getByRole('alertdialog', { name: 'Saved' })).toBeTruthy();
  });

  it.each([
    [
      'a sign-in read at entry that is accepted: the tabs',
      { data: { success: true, token: 't' } },
      true,
    ],
    ['one that is refused: the splash', { data: { success: false, token: 't' } }, false],
  ])('draws first, for %s', (_case, record, tabs) => {
    // The value serves one call and then null returns, so it cannot leak into another test. It has
    // to be set before render, because the store is created during the first drawing.
    vi.mocked(sessionAtStart).mockReturnValueOnce({ value: record });
    // The lists' loads never answer: only the first drawing is looked at.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => undefined)),
    );
    render(<App />);
    // queryBy gives null for a missing element where getBy would throw, so one pair of checks
    // covers both cases: tabs without the button, or the button without tabs.
    expect(screen.queryByTestId('screen-MainTabs') !== null).toBe(tabs);
    expect(screen.queryByRole('button', { name: 'SIGNUP / LOGIN' }) === null).toBe(tabs);
    vi.unstubAllGlobals();
  });
});
