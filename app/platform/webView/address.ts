/** Whether a web view may open the address: only absolute http and https addresses. */
export function isWebAddress(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri === '') return false;
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What a framed page may do. It may run scripts, keep its own origin (the document viewer and
 * the page script need it), send forms and open popups, which leave the sandbox as new tabs.
 * It may never navigate the app's own tab: no `allow-top-navigation` in either form.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The sandbox for a page framed by an app at `appOrigin`. Pages of other origins get it.
 * A page of the app's own origin does not: with scripts and its origin allowed it could lift
 * any sandbox itself, and the browser's own PDF viewer, which a document viewer of this origin
 * frames, does not run in a sandboxed frame.
 */
export function frameSandbox(uri: string, appOrigin: string): string | undefined {
  try {
    return new URL(uri).origin === appOrigin ? undefined : FRAME_SANDBOX;
  } catch {
    return FRAME_SANDBOX;
  }
}
