import { useSlice } from '../core/binding';

/** Whether the video player is the screen on top: nothing else should appear over a video. */
export function useWatchingVideo(): boolean {
  const stack = useSlice('MainStack');
  return stack.routes[stack.index]?.routeName === 'CustomVideoPlayer';
}
