import type { OwnGestures } from './types';

// A drag would scroll or zoom the page, and a double tap zoom it.
export const ownGestures: OwnGestures = { touchAction: 'none' } as OwnGestures;

export type * from './types';
