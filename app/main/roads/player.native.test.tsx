import { describe, expect, it } from '@jest/globals';
import { callsTo, device } from '../testing/device';
import { onLocalServices, startApp, type RunningApp } from '../testing/nativeApp';
import { pressBack, signIn } from '../testing/roads';

onLocalServices();

const clip = 'Opening Night Highlights';

/** Signed in as a fan, with the seeded clip open in the player and loaded (two minutes long). */
async function playClip(): Promise<RunningApp> {
  const app = await startApp();
  await signIn(app, 'fan');
  const { screen, fireEvent } = app;
  fireEvent.press(await screen.findByRole('button', { name: clip }));
  await app.waitFor(() =>
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe(
      '00:00 of 02:00',
    ),
  );
  return app;
}

/** A one-finger touch as the responder system reports it, at `x` (from `previousX`). */
function touch(x: number, previousX: number, timeStamp: number) {
  const track = {
    touchActive: true,
    startPageX: previousX,
    startPageY: 0,
    startTimeStamp: timeStamp - 1,
    currentPageX: x,
    currentPageY: 0,
    currentTimeStamp: timeStamp,
    previousPageX: previousX,
    previousPageY: 0,
    previousTimeStamp: timeStamp - 1,
  };
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: 0 }], changedTouches: [], pageX: x, pageY: 0 },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timeStamp,
      touchBank: [track],
    },
  };
}

/** Drags a handle `dx` to the right with a finger. */
function drag(app: RunningApp, handle: Parameters<RunningApp['fireEvent']>[0], dx: number) {
  const { fireEvent } = app;
  fireEvent(handle, 'responderGrant', touch(100, 100, 1));
  fireEvent(handle, 'responderMove', touch(100 + dx, 100, 2));
  fireEvent(handle, 'responderRelease', touch(100 + dx, 100 + dx, 3));
}

/** How visible the bar holding the play control is drawn. */
function barOpacity(app: RunningApp): number | undefined {
  let node = app.screen.queryByRole('button', { name: /^(Pause|Play)$/ });
  while (node) {
    const { opacity } = app.rn.StyleSheet.flatten(node.props.style) ?? {};
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return 0;
}

/** The names of the calls to one native module, in order. */
const callsOf = (module: string) =>
  device()
    .calls.filter((call) => call.name.startsWith(`${module}.`))
    .map((call) => [call.name, ...call.args].join(' '));

describe('the player', () => {
  it('hides its controls after its quiet time and shows them on a tap', async () => {
    const app = await playClip();
    const { screen, fireEvent } = app;
    const shown = Date.now();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // The player's own quiet time is 15 seconds; then the bars fade out of sight.
    await app.waitFor(() => expect(barOpacity(app)).toBe(0), { timeout: 20_000 });
    expect(Date.now() - shown).toBeGreaterThanOrEqual(14_000);

    // A tap on the picture: the player's surface answers it.
    fireEvent(screen.getByTestId('native-video'), 'responderRelease');
    await app.waitFor(() => expect(barOpacity(app)).toBe(1));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // The app's own 15 seconds leave too little of the usual limit on a busy machine.
  }, 45_000);

  it('pauses and plays the video surface', async () => {
    const app = await playClip();
    const { screen, fireEvent } = app;
    expect(callsTo('video.paused').at(-1)).toEqual([false]);

    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Play' }));
    expect(await screen.findByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(callsTo('video.paused')).toEqual([[false], [true], [false]]);
  });

  it('seeks where the handle is dragged to', async () => {
    const app = await playClip();
    const { screen, fireEvent } = app;
    // The phone lays the track out: 300 points to slide along between its insets.
    fireEvent(screen.getByTestId('seek-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 356, height: 28 } },
    });

    drag(app, screen.getByRole('slider', { name: 'Seek' }), 150);
    expect(callsTo('video.seek')).toEqual([[60]]);
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe(
      '01:00 of 02:00',
    );
  });

  it('seeks where the bar is tapped, beside the handle', async () => {
    const app = await playClip();
    const { screen, fireEvent } = app;
    fireEvent(screen.getByTestId('seek-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 356, height: 28 } },
    });

    // Three quarters along the usable track, which starts 28 into the bar.
    const bar = screen.getByTestId('seek-bar');
    const at = (step: number) => {
      const event = touch(253, 253, step);
      return { ...event, nativeEvent: { ...event.nativeEvent, locationX: 28 + 225 } };
    };
    fireEvent(bar, 'responderGrant', at(1));
    fireEvent(bar, 'responderRelease', at(2));
    expect(callsTo('video.seek')).toEqual([[90]]);
    expect(screen.getByRole('slider', { name: 'Seek' }).props['aria-valuetext']).toBe(
      '01:30 of 02:00',
    );
  });

  it.each([
    [
      'its back control',
      (app: RunningApp) => app.fireEvent.press(app.screen.getByRole('button', { name: 'Back' })),
    ],
    ['the hardware back button', pressBack],
  ])('left with %s, returns to portrait and lets the device sleep', async (_way, goBack) => {
    const app = await playClip();
    // Turning and staying awake while it plays.
    expect(callsOf('orientation').at(-1)).toBe('orientation.unlock');
    expect(callsOf('keepAwake').at(-1)).toBe('keepAwake.activate');

    goBack(app);
    expect(await app.screen.findByRole('tab', { name: 'FEATURED', selected: true })).toBeTruthy();
    await app.waitFor(() =>
      expect(app.screen.queryByTestId('screen-CustomVideoPlayer')).toBeNull(),
    );
    expect(callsOf('orientation').at(-1)).toBe('orientation.lockTo portrait');
    expect(callsOf('keepAwake').at(-1)).toBe('keepAwake.deactivate');
  });
});
