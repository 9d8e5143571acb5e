/*
 * Drives `focusHeader` on frames attached to the jsdom document, with `getClientRects` replaced so
 * that a `data-hidden` attribute decides what counts as drawn. Each test builds a frame, settles
 * where the focus starts, calls the function and reads `document.activeElement`. Focus and markup
 * live in one shared document, so the body is emptied and the mocks are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusHeader } from '.';

// jsdom lays nothing out: an element counts as drawn unless it (or a parent) is marked hidden.
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    const hidden = this.closest('[data-hidden]') !== null;
    return (hidden ? [] : [new DOMRect(0, 0, 1, 1)]) as unknown as DOMRectList;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The frame has to be attached to the document, since a detached element cannot take the focus.
 */
function screenFrame(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = html;
  document.body.append(frame);
  return frame;
}

const banner = (frame: HTMLElement) =>
  frame.querySelector<HTMLElement>('[role="banner"]:not([data-hidden] *)');

describe('focusHeader', () => {
  it('moves the focus lost with the covered screen to the drawn header of the new one', () => {
    const covered = screenFrame('<div data-hidden><button>Row</button></div>');
    // The button holds the focus but sits in a hidden parent, which `focusHeader` counts as focus
    // lost.
    covered.querySelector('button')!.focus();
    const frame = screenFrame(
      '<div data-hidden><div role="banner">hidden tab</div></div><div role="banner">shown</div>',
    );
    focusHeader(frame);
    expect(document.activeElement?.textContent).toBe('shown');
    expect(document.activeElement).toBe(banner(frame));
  });

  it('leaves the focus where the new screen put it', () => {
    const frame = screenFrame('<div role="banner">header</div><input aria-label="Password" />');
    frame.querySelector('input')!.focus();
    focusHeader(frame);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Password');
  });

  it('waits for a header drawn later, and stops waiting when cancelled', async () => {
    const late = screenFrame('');
    focusHeader(late);
    late.innerHTML = '<div role="banner">late</div>';
    // Mutation observer callbacks run as a microtask queued by the `innerHTML` change, so one
    // awaited promise is enough for the late header to be focused.
    await Promise.resolve();
    expect(document.activeElement?.textContent).toBe('late');

    // Puts the focus back on the body, so the last expectation is not met by the header focused
    // above.
    (document.activeElement as HTMLElement).blur();
    const cancelled = screenFrame('');
    focusHeader(cancelled)();
    cancelled.innerHTML = '<div role="banner">never</div>';
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });
});
