/** Best-effort orientation control; a refused request is not an error. */
export interface Orientation {
  lockPortrait(): void;
  unlockAll(): void;
}
