/** Runs `work` once the frame being prepared now is on screen. Returns the cancel. */
export type AfterPaint = (work: () => void) => () => void;

/** False while a component's first frame is being prepared, true once that frame is on screen. */
export type UsePainted = () => boolean;
