/*
 * Runs the page scripts on small parsed documents and checks the resulting markup and styles. One
 * case also rebuilds each script from its source text to show that it needs nothing from its
 * module.
 */
import { describe, expect, it } from 'vitest';
import { hidePageChrome, removePageHeader } from './pageScripts';

function page(html: string): Document {
  return new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
}

describe('page scripts', () => {
  it('removes the header, and leaves a page without one as it is', () => {
    const withHeader = page('<div id="header">Site</div><main>Text</main>');
    removePageHeader(withHeader);
    expect(withHeader.body.innerHTML).toBe('<main>Text</main>');

    const without = page('<main>Text</main>');
    removePageHeader(without);
    expect(without.body.innerHTML).toBe('<main>Text</main>');
  });

  it('hides every listed element in place and skips the ones the page lacks', () => {
    const doc = page(
      '<nav class="top-nav">a</nav><nav class="top-nav">b</nav>' +
        '<div id="navigation-container">c</div><a class="copyright-link">d</a><main>keep</main>',
    );
    hidePageChrome(doc);
    // Four elements match, two of them by the same class. The other two listed names are absent
    // and must cause no error.
    const hidden = [...doc.body.children].map((el) => (el as HTMLElement).style.visibility);
    expect(hidden).toEqual(['hidden', 'hidden', 'hidden', 'hidden', '']);
    expect(doc.body.children).toHaveLength(5);
  });

  it('is self-contained, so a native web view can run its source text', () => {
    for (const script of [removePageHeader, hidePageChrome]) {
      // Rebuilt from its text alone, as a native web view would run it.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const build = new Function(`return (${script.toString()})`) as () => (d: Document) => void;
      // A function built this way sees global names but not this module's or the script's own, so
      // a leftover reference to an import would throw when it runs.
      const rebuilt = build();
      const doc = page('<div id="header"></div><p class="top-nav"></p>');
      expect(() => rebuilt(doc)).not.toThrow();
    }
  });
});
