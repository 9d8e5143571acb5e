/*
 * Checks which addresses the web view frames, how the frame is sandboxed, when the loading
 * indicator shows and when the page script runs. The debug and after-paint modules are mocked:
 * refusals are read from the `debugLog` spy, and `paints` decides when the iframe may be created.
 * Load events are fired by hand. The spy and `paints` are shared by the tests, so both are reset
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paints } from '../afterPaint/testing/paints';
import { WebView } from '.';

const debug = vi.hoisted(() => ({ debugLog: vi.fn(), errorLog: vi.fn() }));
vi.mock('../debug', () => debug);
// Vitest lifts `vi.mock` above the imports, so the factory imports `paints` itself instead of
// using the binding above.
vi.mock('../afterPaint', async () => (await import('../afterPaint/testing/paints')).paints.module);

afterEach(() => {
  debug.debugLog.mockClear();
  paints.reset();
});

/**
 * Null when absent, so tests can assert that no frame exists. The placeholder drawn before the
 * frame carries its name as `aria-label`, so it doesn't match here.
 */
const frame = () => screen.queryByTitle<HTMLIFrameElement>('Page');

describe('WebView', () => {
  it.each<[string, boolean]>([
    ['https://h.example/page', true],
    ['http://localhost:8080/pages/a.html', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/pages/relative.html', false],
  ])('%s loads: %s', (uri, loads) => {
    render(<WebView uri={uri} title="Page" />);
    // The attribute keeps the text as given, while the `src` property would return a resolved
    // address.
    expect(frame()?.getAttribute('src') ?? null).toBe(loads ? uri : null);
    expect(debug.debugLog).toHaveBeenCalledTimes(loads ? 0 : 1);
    // The refused address never reaches the debug line.
    if (!loads) expect(String(debug.debugLog.mock.calls[0])).not.toContain(uri);
  });

  it.each<[string, boolean]>([
    ['https://h.example/page', true],
    ['http://localhost:8080/pages/a.html', true],
    [`${window.location.origin}/gview?embedded=true&url=x`, false],
  ])('frames %s in a sandbox without top navigation: %s', (uri, sandboxed) => {
    render(<WebView uri={uri} title="Page" />);
    const sandbox = frame()?.getAttribute('sandbox') ?? null;
    if (!sandboxed) {
      expect(sandbox).toBeNull();
      return;
    }
    const tokens = (sandbox ?? '').split(/\s+/);
    expect(tokens).toEqual(
      expect.arrayContaining([
        'allow-scripts',
        'allow-same-origin',
        'allow-popups-to-escape-sandbox',
      ]),
    );
    // The prefix also catches `allow-top-navigation-by-user-activation`.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('shows nothing and says nothing for the empty address', () => {
    render(<WebView uri="" title="Page" startInLoadingState />);
    expect(frame()).toBeNull();
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    expect(debug.debugLog).not.toHaveBeenCalled();
  });

  it('shows the loading indicator until the page is in, and runs the page script at each load', () => {
    const pageScript = vi.fn((page: Document) => {
      page.body.innerHTML = '<div id="header">x</div>';
    });
    render(
      <WebView uri="about:blank#x" title="Page" startInLoadingState pageScript={pageScript} />,
    );
    // `about:` is neither http nor https, so this render adds no frame and `frame()` below finds
    // just the second one's.
    expect(frame()).toBeNull();

    const { rerender } = render(
      <WebView uri="https://h.example/" title="Page" startInLoadingState pageScript={pageScript} />,
    );
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    act(() => {
      fireEvent.load(frame()!);
    });
    expect(screen.queryByLabelText('Loading page')).toBeNull();
    expect(pageScript).toHaveBeenCalledOnce();
    expect(pageScript.mock.calls[0][0]).toBe(frame()!.contentDocument);

    act(() => {
      fireEvent.load(frame()!);
    });
    expect(pageScript).toHaveBeenCalledTimes(2);

    rerender(<WebView uri="https://h.example/next" title="Page" startInLoadingState />);
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
  });

  it('creates the frame once its first frame is drawn, showing the loading indicator before', () => {
    // Must come before the render, or the frame would be there at once.
    paints.hold();
    render(<WebView uri="https://h.example/" title="Page" startInLoadingState />);
    expect(frame()).toBeNull();
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
    act(() => paints.release());
    expect(frame()?.getAttribute('src')).toBe('https://h.example/');
    // Creating the frame isn't enough: the indicator goes only at the load event, which hasn't
    // fired here.
    expect(screen.getByLabelText('Loading page')).toBeTruthy();
  });

  it('keeps the page when its script fails', () => {
    render(
      <WebView
        uri="https://h.example/"
        title="Page"
        pageScript={() => {
          throw new Error('no body');
        }}
      />,
    );
    expect(() => fireEvent.load(frame()!)).not.toThrow();
    expect(frame()).not.toBeNull();
    expect(debug.debugLog).toHaveBeenCalledWith('Web view page script failed:', 'no body');
  });
});
