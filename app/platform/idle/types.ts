/**
 * Runs `work` when the program has a quiet moment, at the latest after `timeoutMs`. Returns
 * the cancel.
 */
export type WhenIdle = (work: () => void, timeoutMs: number) => () => void;
