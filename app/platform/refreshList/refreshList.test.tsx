/*
 * Checks the finger-to-indicator arithmetic alone, then drives a rendered two-row list with
 * simulated touches. One helper draws the list and hands back the reload spy; another drags a row
 * and leaves the finger down, so each dragging case decides how the touch ends.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fingerAt, fingerLifted } from '../testing/touches';
import { PULL_LIMIT, PULL_THRESHOLD, pullTravel } from './pull';
import { RefreshableList } from '.';

describe('pull travel', () => {
  // Travel is half the distance, held between 0 and the limit: 40 gives 20, 128 gives 64, and 1000
  // would give 500 but stops at 96.
  it.each([
    [-30, 0],
    [0, 0],
    [40, 20],
    [PULL_THRESHOLD * 2, PULL_THRESHOLD],
    [1000, PULL_LIMIT],
  ])('a finger moved %d down moves the indicator %d', (distance, travel) => {
    expect(pullTravel(distance)).toBe(travel);
  });
});

describe('RefreshableList', () => {
  // Without this a stubbed `matchMedia` would outlive its case and decide the pointer kind for the
  // next one.
  afterEach(() => vi.unstubAllGlobals());

  function draw(refreshing = false) {
    const onRefresh = vi.fn();
    const view = render(
      <RefreshableList
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
        keyExtractor={(item) => item}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />,
    );
    return { ...view, onRefresh };
  }

  const pull = (from: number, to: number) => {
    const row = screen.getByText('row a');
    fireEvent.touchStart(row, fingerAt(from));
    fireEvent.touchMove(row, fingerAt(to));
    return row;
  };

  it('a pull past the threshold shows the indicator and reloads once when let go', () => {
    const { onRefresh } = draw();
    // The finger moves 138, which is 69 of travel and so past the 64 needed.
    const row = pull(100, 100 + PULL_THRESHOLD * 2 + 10);
    expect(screen.getByLabelText('Release to refresh')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.touchEnd(row, fingerLifted());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Release to refresh')).toBeNull();
  });

  it.each<[string, (row: HTMLElement) => void]>([
    ['a short pull', () => undefined],
    ['a cancelled touch', (row) => fireEvent.touchCancel(row, fingerLifted())],
  ])('%s does not reload', (_case, end) => {
    const { onRefresh } = draw();
    // A finger move of 64 is only 32 of travel, half of what a reload needs.
    const row = pull(100, 100 + PULL_THRESHOLD);
    expect(screen.getByLabelText('Pull to refresh')).toBeTruthy();
    end(row);
    // For the cancelled touch this is a second, late end, which must not reload either.
    fireEvent.touchEnd(row, fingerLifted());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a drag on a list scrolled away from its top scrolls and does not reload', () => {
    const { onRefresh, container } = draw();
    // Found by its inline overscroll style; if no div carries it, setting `scrollTop` throws and
    // the case fails.
    const scroller = [...container.querySelectorAll<HTMLElement>('div')].find(
      (node) => node.style.overscrollBehaviorY === 'contain',
    )!;
    scroller.scrollTop = 120;
    // From the top, a move of 300 would reach the limit of 96, so only the scroll offset can hold
    // the reload back.
    const row = pull(100, 400);
    fireEvent.touchEnd(row, fingerLifted());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the indicator while refreshing and takes no new pull then', () => {
    const { onRefresh } = draw(true);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    fireEvent.touchEnd(pull(100, 400), fingerLifted());
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['a mouse gets a refresh control', true],
    ['a finger does not', false],
  ])('%s', (_case, fine) => {
    // Gives the same answer to whatever query is asked, and is in place before the list first
    // renders.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine, media: query }));
    const { onRefresh } = draw();
    const control = screen.queryByRole('button', { name: 'Refresh' });
    expect(control !== null).toBe(fine);
    if (control) {
      fireEvent.click(control);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    }
  });
});
