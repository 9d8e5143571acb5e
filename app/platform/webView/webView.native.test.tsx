import { describe, expect, it, jest } from '@jest/globals';
import type * as ReactNative from 'react-native';
import { act, create } from 'react-test-renderer';
import { hidePageChrome, removePageHeader } from '../../screens/viewers/pageScripts';
import { pageScriptSource } from './pageScriptSource';
import { WebView } from './index';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { WebView: (props: object) => <View testID="native-web-view" {...props} /> };
});

/** Runs a page script's text with only `document` around it, as the web view does. */
function runInPage(source: string, page: unknown) {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the text is what the web view runs
  const run = new Function('document', source) as (document: unknown) => void;
  // A function made from text sees globals and its own parameter, but none of this module's or the
  // script's imports. A script that leans on its module fails with a ReferenceError, which the
  // wrapper from pageScriptSource swallows, so it shows only as work missing from the fake page's
  // records.
  run(page);
}

/** A page with the parts the scripts look for. */
function fakePage() {
  const removed: string[] = [];
  const hidden: string[] = [];
  const element = (name: string) => ({
    remove: () => removed.push(name),
    style: {
      // A setter turns each assignment into an entry such as `.top-nav:hidden`, so the tests need
      // no real style object.
      set visibility(value: string) {
        hidden.push(`${name}:${value}`);
      },
    },
  });
  return {
    page: {
      getElementById: (id: string) => element(`#${id}`),
      // Each selector matches one element named after the whole selector text. A script that
      // joined several selectors in one query would therefore record one long name.
      querySelectorAll: (selector: string) => [element(selector)],
    },
    removed,
    hidden,
  };
}

describe('page scripts in a native web view', () => {
  it('runs each of the app’s page scripts from its text alone', () => {
    const { page, removed, hidden } = fakePage();
    for (const script of [removePageHeader, hidePageChrome]) {
      // The text is run with nothing around it, as inside the page.
      runInPage(pageScriptSource(script), page);
    }
    // Both scripts ran on the same page, so this also shows that they remove nothing but the
    // header between them.
    expect(removed).toEqual(['#header']);
    expect(hidden).toContain('#navigation-container:hidden');
    expect(hidden).toContain('.top-nav:hidden');
  });

  it('refuses a script that would lose its text under Hermes', () => {
    // The check happens while the text is built, so the mistake surfaces in the app instead of
    // silently inside a page.
    expect(() => pageScriptSource((page) => page.getElementById('x'))).toThrow(/show source/);
  });

  it('keeps a failing script inside the page', () => {
    // The directive gets this script past pageScriptSource's own check; the failure under test is
    // the null that getElementById returns, on which `remove` throws.
    const failing = (page: Document) => {
      'show source';
      page.getElementById('missing')!.remove();
    };
    expect(() =>
      runInPage(pageScriptSource(failing), { getElementById: () => null }),
    ).not.toThrow();
  });

  it.each([
    ['https://docs.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('opens %s in the web view: %s', (uri, opened) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let tree!: ReturnType<typeof create>;
    void act(() => {
      tree = create(<WebView uri={uri} title="Document" pageScript={removePageHeader} />);
    });
    const views = tree.root.findAll((node) => node.props.testID === 'native-web-view');
    expect(views.length > 0).toBe(opened);
    if (opened) {
      expect(views[0].props.source).toEqual({ uri });
      expect(views[0].props.injectedJavaScript).toContain("getElementById('header')");
      expect(views[0].props.originWhitelist).toEqual(['http://*', 'https://*']);
      // Left to the library, whose default loads nothing over plain http into a secure page.
      expect(views[0].props).not.toHaveProperty('mixedContentMode');
    }
    // A refused address is named in no line: it may carry a token.
    expect(log.mock.calls.flat().join(' ')).not.toContain(uri || '\u0000');
    expect(log).toHaveBeenCalledTimes(opened || uri === '' ? 0 : 1);
  });
});
