import type { PageScript } from './types';

/**
 * The text a native web view runs after each load: the script called with the page's document,
 * its failure kept inside the page. The script must hold the 'show source' directive, or Hermes
 * keeps no source text for it.
 */
export function pageScriptSource(script: PageScript): string {
  const source = script.toString();
  if (!source.includes('show source')) {
    throw new Error('A page script needs the "show source" directive to run in a native web view');
  }
  // `document` here is text the page runs: the page's own, reached in the web view only.
  return `(function () { try { (${source})(document); } catch (error) {} })();\ntrue;`;
}
