/** How far the list must be pulled, in points, before letting go reloads it. */
export const PULL_THRESHOLD = 64;
/** A pull this long is no longer a press on the row under the finger. */
export const PULL_SLOP = 8;
/** The indicator goes no further than this. */
export const PULL_LIMIT = 96;

/** The indicator's travel for a finger moved `distance` down from where it touched. */
export function pullTravel(distance: number): number {
  if (distance <= 0) return 0;
  // Resistance grows as the pull lengthens, as on the native lists.
  return Math.min(PULL_LIMIT, distance * 0.5);
}
