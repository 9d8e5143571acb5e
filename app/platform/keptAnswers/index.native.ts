import type { KeptAnswers } from './types';

/** A native app has no offline worker: nothing is kept, and the lists wait for their load. */
export const keptAnswers: KeptAnswers = {
  read: () => Promise.resolve(null),
};
