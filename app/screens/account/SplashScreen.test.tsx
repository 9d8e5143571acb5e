/*
 * Draws the splash screen over a store that records dispatched actions, and checks when a stored
 * sign-in leads on to the tabs and how often storage is read for it. Several cases put a record in
 * place with storedAtStart, then let showSplash draw the screen and wait for its read. One case
 * loads the modules afresh instead, so that the read has ended before the first drawing. The
 * stored record and the push mock's calls are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithRecordingStore } from '../../components/testing/recordingStore';
import { NAVIGATE } from '../../core/navigationTypes';
import { protectedStorage } from '../../platform/protectedStorage';
import { SESSION_KEY } from '../../services/session';
import { storedAtStart } from '../../services/testing/signIn';
import { SplashScreen } from './SplashScreen';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const push = vi.hoisted(() => ({ registerForPush: vi.fn() }));
vi.mock('../../push/registerForPush', () => push);

const route = { key: 'Splash-1', routeName: 'Splash' } as const;

/** Draws a splash screen and waits until its one read of the stored sign-in has ended. */
async function showSplash() {
  // The spy must be in place before the drawing, because the screen asks for the stored session
  // while it renders.
  const read = vi.spyOn(protectedStorage, 'getItem');
  const view = renderWithRecordingStore(<SplashScreen route={route} />);
  expect(read).toHaveBeenCalledTimes(1);
  await act(async () => {
    // Awaiting the promise getItem itself returned, inside act, lets the screen's own continuation
    // run before a test looks at what was dispatched.
    await read.mock.results[0].value;
  });
  return { ...view, read };
}

afterEach(async () => {
  await storedAtStart(null);
  push.registerForPush.mockClear();
});

describe('SplashScreen', () => {
  // Only success as the boolean true together with a token, both inside data, continues. The
  // fourth row has both values but one level too high, so it stays on the splash.
  it.each([
    ['a valid sign-in', { data: { success: true, token: 't0k' } }, true],
    ['no token', { data: { success: true } }, false],
    ['success as the text "true"', { data: { success: 'true', token: 't0k' } }, false],
    ['no data', { success: true, token: 't0k' }, false],
    ['nothing stored', null, false],
  ])('with %s continues to the tabs: %s', async (_case, record, continues) => {
    await storedAtStart(record);
    const { dispatched } = await showSplash();
    expect(dispatched()).toEqual(
      continues
        ? [{ type: 'STACK_NAV_PUSH', nav: { type: NAVIGATE, routeName: 'MainTabs', params: {} } }]
        : [],
    );
  });

  it('continues in its first drawing when the read the app started as it loaded has ended', async () => {
    await protectedStorage.setItem(
      SESSION_KEY,
      JSON.stringify({ data: { success: true, token: 't0k' } }),
    );
    // With the module cache emptied, the imports below evaluate again and the read made at start
    // begins anew. Screen, recording helper and storage are imported after this, so that they
    // share the same fresh instances.
    vi.resetModules();
    const { startReads } = await import('../../services/startReads');
    const fresh = await import('./SplashScreen');
    const recording = await import('../../components/testing/recordingStore');
    const storage = (await import('../../platform/protectedStorage')).protectedStorage;
    await startReads();
    // Spies on the fresh storage object, and only after startReads has ended, so a call counted
    // here could come only from the drawing.
    const read = vi.spyOn(storage, 'getItem');
    const { dispatched } = recording.renderWithRecordingStore(<fresh.SplashScreen route={route} />);
    // Nothing awaited: the tabs open in the same drawing, with no second read.
    expect(dispatched()).toEqual([
      { type: 'STACK_NAV_PUSH', nav: { type: NAVIGATE, routeName: 'MainTabs', params: {} } },
    ]);
    expect(read).not.toHaveBeenCalled();
  });

  it('waits for the user when the stored text does not decode', async () => {
    await storedAtStart('{not json');
    const { dispatched } = await showSplash();
    expect(dispatched()).toEqual([]);
  });

  it('reads the stored sign-in once, however often it is drawn again', async () => {
    const read = vi.spyOn(protectedStorage, 'getItem');
    // Each click changes the parent's state and runs SplashScreen's body again, while its ref
    // keeps the first read. The caption carries the count: the first pass clicks "redraw 0" and
    // expects "redraw 1".
    function Redrawing() {
      const [draws, redraw] = useState(0);
      return (
        <>
          <Text role="button" onPress={() => redraw(draws + 1)}>
            redraw {draws}
          </Text>
          <SplashScreen route={route} />
        </>
      );
    }
    renderWithRecordingStore(<Redrawing />);
    for (let draw = 1; draw <= 2; draw += 1) {
      fireEvent.click(screen.getByRole('button', { name: `redraw ${draw - 1}` }));
      expect(screen.getByText(`redraw ${draw}`)).toBeTruthy();
    }
    await act(async () => {
      await read.mock.results[0].value;
    });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('opens the sign-in from its button, and renews the push registration when placed', async () => {
    await storedAtStart({ data: { success: true, token: 't0k' } });
    const { dispatched } = await showSplash();
    fireEvent.click(screen.getByRole('button', { name: 'SIGNUP / LOGIN' }));
    // An action of another type maps to false, so a stray one would break the match as surely as a
    // missing push. The tabs come from the stored sign-in, the sign-in screen from the click.
    expect(dispatched().map((action) => action.type === 'STACK_NAV_PUSH' && action)).toMatchObject([
      { nav: { routeName: 'MainTabs' } },
      { nav: { routeName: 'LoginScreen' } },
    ]);
    expect(push.registerForPush).toHaveBeenCalledTimes(1);
  });
});
