import type { RenderNow } from './types';

// The native renderer has no synchronous flush to ask for: it draws the update in its next frame.
export const renderNow: RenderNow = (update) => update();
