import type { OwnGestures } from './types';

// A phone has no page under the app to scroll or zoom.
export const ownGestures: OwnGestures = {};

export type * from './types';
