import {
  activateKeepAwake as keepScreenOn,
  deactivateKeepAwake as letScreenSleep,
} from '@sayem314/react-native-keep-awake';
import { debugLog } from '../debug';
import type { KeepAwake } from './types';

function bestEffort(what: string, work: () => void) {
  try {
    work();
  } catch (error) {
    debugLog(`${what} refused`, error);
  }
}

/** Keeps the screen on until `deactivateKeepAwake`; the platform keeps it across the app's pauses. */
export const activateKeepAwake: KeepAwake['activateKeepAwake'] = () =>
  bestEffort('Keep-awake', keepScreenOn);

/** Lets the screen sleep again. */
export const deactivateKeepAwake: KeepAwake['deactivateKeepAwake'] = () =>
  bestEffort('Keep-awake release', letScreenSleep);
