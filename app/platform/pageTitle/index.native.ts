import type { ShowPageTitle } from './types';

// A phone shows no page title: a screen's name reaches assistive technology through its views.
export const showPageTitle: ShowPageTitle = () => () => {};

export type * from './types';
