/**
 * Names what is on screen where the platform shows a title (a browser's page title). Returns
 * what puts the previous title back; it does nothing once another title has been shown since.
 */
export type ShowPageTitle = (title: string) => () => void;
