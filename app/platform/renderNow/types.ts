/** Applies a state update and draws its result before anything else runs. */
export type RenderNow = (update: () => void) => void;
