/*
 * Checks how the content rows are laid out as the window changes size, reading the drawn tree
 * instead of pixels. Each road signs in at a starting window and waits for rows before measuring
 * them; the second then turns the same running app through further sizes.
 */
import { describe, expect, it } from '@jest/globals';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  onLocalServices,
  PHONE_UPRIGHT,
  startApp,
  turnTo,
  type RunningApp,
  type WindowSize,
} from '../testing/nativeApp';
import { signIn } from '../testing/roads';

onLocalServices();

const PHONE_SIDEWAYS: WindowSize = { width: 844, height: 390 };
const TABLET: WindowSize = { width: 820, height: 1180 };
const TABLET_SIDEWAYS: WindowSize = { width: 1180, height: 820 };

/** How the first tab draws its rows: how many share the first line, and the rows' heights. */
function rowShape(app: RunningApp) {
  const rows = app.screen.getAllByTestId('content-row');
  const height = (row: ReactTestInstance) => app.rn.StyleSheet.flatten(row.props.style)?.height;
  // A line of rows side by side is the nearest view above the first row holding more than one.
  let line: ReactTestInstance | null = rows[0]?.parent ?? null;
  let perLine = 1;
  while (line) {
    // A test ID can sit on both a component and the native view it draws; keeping only string
    // types counts each row once.
    const held = line.findAll(
      (node) => node.props.testID === 'content-row' && typeof node.type === 'string',
    );
    if (held.length > 1) {
      // In a single column the nearest view holding several rows is not laid out as a row, so its
      // count is dropped and the answer stays 1.
      perLine =
        app.rn.StyleSheet.flatten(line.props.style)?.flexDirection === 'row' ? held.length : 1;
      break;
    }
    line = line.parent;
  }
  // The set folds equal heights together, so `[72]` means every drawn row is 72 high, and one odd
  // row would add a second entry.
  return { perLine, heights: [...new Set(rows.map(height))] };
}

async function firstTab(window: WindowSize): Promise<RunningApp> {
  const app = await startApp({ window });
  await signIn(app, 'fan');
  await app.screen.findAllByTestId('content-row');
  return app;
}

const tabNames = (app: RunningApp) =>
  app.screen
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);

describe('the lists on a tablet and a phone turned sideways', () => {
  it('keep one column of rows as today on a phone held upright', async () => {
    const app = await firstTab(PHONE_UPRIGHT);
    expect(rowShape(app)).toEqual({ perLine: 1, heights: [72] });
  });

  it('set larger rows side by side on a tablet, three past 1,100 points, and follow a turn', async () => {
    const app = await firstTab(TABLET);
    const phoneTabs = tabNames(app);
    expect(rowShape(app)).toEqual({ perLine: 2, heights: [100] });
    for (const [size, perLine, height] of [
      [TABLET_SIDEWAYS, 3, 100],
      [PHONE_SIDEWAYS, 2, 100],
      [PHONE_UPRIGHT, 1, 72],
    ] as const) {
      turnTo(app, size);
      // The layout may settle after the turn, so the shape is measured again until it matches:
      // 1180 wide gives three per line, 844 gives two, 390 gives one.
      await app.waitFor(() => expect(rowShape(app)).toEqual({ perLine, heights: [height] }));
    }
    // The same tabs, in the same order, whatever the window.
    expect(tabNames(app)).toEqual(phoneTabs);
  });
});
