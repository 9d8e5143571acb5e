/*
 * Exercises the function showPageTitle returns against the shared document title, which is reset
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showPageTitle } from '.';

afterEach(() => {
  document.title = 'Tambrel';
});

describe('page title', () => {
  it('names the page until it is put back', () => {
    document.title = 'Tambrel';
    const putBack = showPageTitle('Press Kit');
    expect(document.title).toBe('Press Kit');
    putBack();
    expect(document.title).toBe('Tambrel');
  });

  it('leaves the title of a screen shown since in place', () => {
    document.title = 'Tambrel';
    const first = showPageTitle('Press Kit');
    const second = showPageTitle('Setlist');
    // The title is now "Setlist", not the "Press Kit" this call belongs to, so it must change
    // nothing.
    first();
    expect(document.title).toBe('Setlist');
    second();
  });
});
