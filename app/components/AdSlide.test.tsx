/*
 * Clicks a rendered AdSlide in each case and checks which of two outcomes follows: the stubbed
 * global open receives the address, or the mocked errorLog receives an Error. Vitest hoists
 * vi.mock above the imports, so AdSlide is loaded with the mocked debug module.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorLog } from '../platform/debug';
import { AdSlide } from './AdSlide';

vi.mock('../platform/debug', () => ({ debugLog: vi.fn(), errorLog: vi.fn() }));

describe('AdSlide', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, string, boolean]>([
    ['opens a web address outside the app', 'https://example.com/tickets', true],
    ['refuses a script address and only logs it', 'javascript:alert(1)', false],
    ['refuses an address it cannot read and only logs it', 'not an address', false],
  ])('%s', async (_case, slideURL, opens) => {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    render(<AdSlide slideURL={slideURL} imageSource="https://cdn.example/banner.jpg" />);
    fireEvent.click(screen.getByRole('link'));
    if (opens) {
      expect(open).toHaveBeenCalledWith(slideURL, '_blank', 'noopener,noreferrer');
      expect(errorLog).not.toHaveBeenCalled();
    } else {
      // A refusal reaches errorLog through the catch of a promise, after the click handler has
      // returned, so the call has to be waited for.
      await waitFor(() =>
        expect(errorLog).toHaveBeenCalledWith('An error occurred', expect.any(Error)),
      );
      expect(open).not.toHaveBeenCalled();
    }
  });
});
