/*
 * Renders the screen frame in a recording store and checks what each combination of props puts on
 * screen. The table-driven cases go through `drawFrame`, which reduces a rendered frame to flags
 * and a background file name, so a whole frame is compared in one assertion. The remaining tests
 * read the banner's computed style or query by role and text, covering the hidden bar, values of
 * `noHeader` that are not true, and a prop the frame does not declare.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { BackButton } from './BackButton';
import { renderWithRecordingStore } from './testing/recordingStore';
import { EmptySlot, ScreenContainer, type ScreenContainerProps } from './ScreenContainer';

function imageSources(container: HTMLElement) {
  return [...container.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

/**
 * Rendering has to come first, since the queries read the mounted document. The `queryBy` calls
 * return null for a missing control, so absence becomes false instead of an exception. The
 * background is reduced to its last path segment, `/x/bg_white.png` giving `bg_white.png`, which
 * keeps the result independent of the folder serving it.
 */
function drawFrame(props: ScreenContainerProps) {
  const view = renderWithRecordingStore(
    <ScreenContainer {...props}>
      <Text>Screen content</Text>
    </ScreenContainer>,
  );
  const sources = imageSources(view.container);
  return {
    back: screen.queryByRole('button', { name: 'Back' }) !== null,
    settings: screen.queryByRole('button', { name: 'Settings' }) !== null,
    search: screen.queryByRole('button', { name: 'Search' }) !== null,
    logo: sources.some((src) => src.endsWith('/logo.png')),
    background: sources
      .find((src) => /\/bg(_white)?\.png$/.test(src))
      ?.split('/')
      .pop(),
    content: screen.queryByText('Screen content') !== null,
  };
}

describe('ScreenContainer', () => {
  // `content` is left out of the expected type because it must be true in every case; the
  // assertion adds it. In the last case no right slot is passed, yet search and settings are
  // absent: a hidden header drops that slot but keeps the left one.
  it.each<[string, ScreenContainerProps, Omit<ReturnType<typeof drawFrame>, 'content'>]>([
    [
      'no inputs',
      {},
      { back: false, logo: true, settings: true, search: true, background: 'bg.png' },
    ],
    [
      'a back button',
      { buttonLeft: <BackButton /> },
      { back: true, logo: true, settings: true, search: true, background: 'bg.png' },
    ],
    [
      'a back button and an empty right slot',
      { buttonLeft: <BackButton />, buttonRight: <EmptySlot /> },
      { back: true, logo: true, settings: false, search: false, background: 'bg.png' },
    ],
    [
      'the same on the light background',
      { buttonLeft: <BackButton />, buttonRight: <EmptySlot />, lightBackground: true },
      { back: true, logo: true, settings: false, search: false, background: 'bg_white.png' },
    ],
    [
      'a back button on a hidden header and the light background',
      { buttonLeft: <BackButton />, noHeader: true, lightBackground: true },
      { back: true, logo: false, settings: false, search: false, background: 'bg_white.png' },
    ],
  ])('with %s draws the expected controls and images', (_case, props, expected) => {
    expect(drawFrame(props)).toEqual({ ...expected, content: true });
  });

  it('keeps a hidden header 64 high on a transparent bar', () => {
    renderWithRecordingStore(<ScreenContainer buttonLeft={<BackButton />} noHeader />);
    const bar = screen.getByRole('banner');
    const style = getComputedStyle(bar);
    expect([style.height, style.backgroundColor]).toEqual(['64px', 'rgba(0, 0, 0, 0)']);
  });

  it.each<[string, unknown]>([
    ['1', 1],
    ['a text', 'yes'],
    ['false', false],
  ])('leaves the header shown with its background when noHeader is %s', (_case, noHeader) => {
    // The cast lets 1 and a text past the boolean prop type, as only a strict true may hide the
    // bar.
    const { container } = renderWithRecordingStore(
      <ScreenContainer noHeader={noHeader as boolean} />,
    );
    const bar = screen.getByRole('banner');
    const style = getComputedStyle(bar);
    expect([style.height, style.backgroundColor]).toEqual(['64px', 'rgb(254, 251, 247)']);
    expect(imageSources(container).some((src) => src.endsWith('/logo.png'))).toBe(true);
  });

  it('names the logo after the app and never shows a title', () => {
    const untyped = { title: 'Settings page' } as ScreenContainerProps;
    renderWithRecordingStore(<ScreenContainer {...untyped} />);
    expect(screen.getByRole('img', { name: 'Tambrel' })).toBeTruthy();
    expect(screen.queryByText('Settings page')).toBeNull();
  });
});
