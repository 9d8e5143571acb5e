/*
 * Passes both orientation requests to the director library through one wrapper, so a call that
 * throws ends as a debug line and the caller carries on as after a normal return.
 */
import RNOrientationDirector, { Orientation } from 'react-native-orientation-director';
import { debugLog } from '../debug';
import type { Orientation as OrientationControl } from './types';

function bestEffort(what: string, work: () => void) {
  try {
    work();
  } catch (error) {
    debugLog(`${what} refused`, error);
  }
}

/** Keeps the interface upright. */
export const lockPortrait: OrientationControl['lockPortrait'] = () =>
  bestEffort('Portrait lock', () => RNOrientationDirector.lockTo(Orientation.portrait));

/** Lets the interface turn with the device again. */
export const unlockAll: OrientationControl['unlockAll'] = () =>
  bestEffort('Orientation unlock', () => RNOrientationDirector.unlock());
