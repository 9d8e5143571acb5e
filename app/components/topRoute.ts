import { useSlice } from '../core/binding';

/** The route of the screen on top of the stack. */
export function useTopRoute(): string | undefined {
  const stack = useSlice('MainStack');
  return stack.routes[stack.index]?.routeName;
}

/** Whether the video player is the screen on top: nothing else should appear over a video. */
export function useWatchingVideo(): boolean {
  return useTopRoute() === 'CustomVideoPlayer';
}
