/*
 * Renders the web overlay and checks what a user meets: no output while hidden, a dimmed layer
 * with a labelled spinner while shown, and a dialog that sits apart from the screen behind it.
 * Colours come from the shared `loadingOverlaySettings`, so the expected values here have to
 * follow those settings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Pressable, Text } from 'react-native';
import { loadingOverlaySettings } from '../../components/loadingOverlaySettings';
import { LoadingOverlay } from '.';

describe('LoadingOverlay', () => {
  it('draws nothing while hidden', () => {
    render(<LoadingOverlay visible={false} {...loadingOverlaySettings} />);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('dims the window with a spinner and the white text while shown', () => {
    render(<LoadingOverlay visible {...loadingOverlaySettings} />);
    const text = screen.getByText('Loading...');
    expect(getComputedStyle(text).color).toBe('rgb(255, 255, 255)');
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeTruthy();
    // The text's parent is the view that carries `overlayColor`, so its computed background is the
    // dimming fill.
    expect(getComputedStyle(text.parentElement!).backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('lies over the screen in its own layer, and appears and leaves with its flag', () => {
    const onPress = vi.fn();
    // Both renders use the same tree with only the flag changed, so `rerender` updates the mounted
    // overlay instead of starting a new screen.
    const screenWith = (visible: boolean) => (
      <>
        <Pressable role="button" accessibilityLabel="Behind" onPress={onPress}>
          <Text>Behind</Text>
        </Pressable>
        <LoadingOverlay visible={visible} {...loadingOverlaySettings} />
      </>
    );
    const { rerender } = render(screenWith(true));
    const layer = screen.getByRole('dialog');
    // The modal is drawn through a portal, so its element does not contain the screen's button
    // although both come from one tree.
    expect(layer.contains(screen.getByRole('button', { name: 'Behind' }))).toBe(false);
    expect(getComputedStyle(layer).position).toBe('fixed');

    rerender(screenWith(false));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Behind' }));
    expect(onPress).toHaveBeenCalledOnce();
  });
});
