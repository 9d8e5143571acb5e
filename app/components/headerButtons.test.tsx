/*
 * Renders the Settings, Search and Back buttons one at a time over a store that records what is
 * dispatched. Each must offer a 44 by 44 touch area in the room of a 40 by 40 one, draw its own
 * glyph, and dispatch its navigation action on a press, not before.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { STACK_NAV_BACK, STACK_NAV_PUSH } from '../core/actionTypes';
import { NAVIGATE } from '../core/navigationTypes';
import { BackButton } from './BackButton';
import { renderWithRecordingStore } from './testing/recordingStore';
import { SearchButton } from './SearchButton';
import { SettingsButton } from './SettingsButton';

describe('header buttons', () => {
  // objectContaining pins the type and the route name and leaves other members of `nav` free.
  it.each<[string, ReactElement, string, unknown]>([
    [
      'Settings',
      <SettingsButton key="settings" />,
      'ios-cog',
      {
        type: STACK_NAV_PUSH,
        nav: expect.objectContaining({ type: NAVIGATE, routeName: 'Settings' }),
      },
    ],
    [
      'Search',
      <SearchButton key="search" />,
      'ios-search',
      {
        type: STACK_NAV_PUSH,
        nav: expect.objectContaining({ type: NAVIGATE, routeName: 'Search' }),
      },
    ],
    ['Back', <BackButton key="back" />, 'ios-arrow-back', { type: STACK_NAV_BACK }],
  ])(
    '%s is touched over 44 by 44 in the room of 40 by 40, shows its glyph, and a press dispatches once',
    (label, ui, glyph, action) => {
      const { dispatched } = renderWithRecordingStore(ui);
      const button = screen.getByRole('button', { name: label });
      const style = getComputedStyle(button);
      expect([style.width, style.height]).toEqual(['44px', '44px']);
      // An unset margin may read as an empty string, which parseFloat would turn into NaN; it
      // counts as 0.
      const px = (value: string) => Number.parseFloat(value || '0');
      // Negative margins give back the extra touch area: 44 - 2 - 2 = 40 across, 44 - 4 + 0 = 40
      // down.
      const room = [
        px(style.width) + px(style.marginLeft) + px(style.marginRight),
        px(style.height) + px(style.marginTop) + px(style.marginBottom),
      ];
      expect(room, 'the room it takes in the header').toEqual([40, 40]);
      const svg = button.querySelector('svg')!;
      expect(svg.getAttribute('data-icon')).toBe(glyph);
      expect([svg.getAttribute('width'), svg.getAttribute('stroke')]).toEqual(['30', 'black']);
      expect(dispatched()).toEqual([]);

      fireEvent.click(button);
      expect(dispatched()).toEqual([action]);
    },
  );
});
