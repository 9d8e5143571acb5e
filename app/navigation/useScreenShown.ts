import { useSelector } from 'react-redux';
import type { RootState } from '../core/store';
import { PLAYER_ROUTE, type StackRouteName } from './routes';
import { isScreenShown, topRoute } from './selectors';

/** Whether the screen of this entry is in view (see `isScreenShown`); redrawn when that changes. */
export function useScreenShown(entryKey: string): boolean {
  return useSelector((state: RootState) => isScreenShown(state, entryKey));
}

/** The route of the screen on top of the stack. */
export function useTopRoute(): StackRouteName | undefined {
  return useSelector(topRoute);
}

/** Whether the video player is the screen on top: nothing else should appear over a video. */
export function useWatchingVideo(): boolean {
  return useTopRoute() === PLAYER_ROUTE;
}
