/**
 * Runs inside the loaded page after each load, given the page's document (the page's, never
 * the app's: on phones the app holds only the function's source text, which the web view's
 * page runs). It must be self-contained, so it may use nothing from outside its own body.
 */
export type PageScript = (page: Document) => void;

export interface WebViewProps {
  /** The page to open; only http and https addresses load, anything else shows nothing. */
  uri: string;
  /** The frame's name for assistive technology. */
  title: string;
  /** Run after each page has loaded, where the platform lets the app reach the page. */
  pageScript?: PageScript;
  /** Show a loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Whether the view bounces at its edges. */
  bounces?: boolean;
  backgroundColor?: string;
}
