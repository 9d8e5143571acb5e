// Each script runs inside the page (see PageScript), so it uses nothing from this module; the
// 'show source' directive keeps its text in Hermes bytecode, where a native web view reads it.

/** Removes the page's own header, for documents shown inside the app's frame. */
export function removePageHeader(page: Document): void {
  'show source';
  page.getElementById('header')?.remove();
}

/** Hides the page's site navigation and footer links, keeping their place in the layout. */
export function hidePageChrome(page: Document): void {
  'show source';
  const classes = ['top-nav', 'masthead-container', 'copyright-link'];
  const ids = ['navigation-container', 'annotationToolbarHolder'];
  const hide = (element: Element | null) => {
    if (element && 'style' in element) (element as HTMLElement).style.visibility = 'hidden';
  };
  for (const name of classes) page.querySelectorAll(`.${name}`).forEach(hide);
  for (const id of ids) hide(page.getElementById(id));
}
