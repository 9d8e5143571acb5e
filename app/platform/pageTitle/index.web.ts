import type { ShowPageTitle } from './types';

export const showPageTitle: ShowPageTitle = (title) => {
  const previous = document.title;
  document.title = title;
  return () => {
    // A screen shown since has named the page itself.
    if (document.title === title) document.title = previous;
  };
};

export type * from './types';
