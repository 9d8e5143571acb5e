import { InteractionManager } from 'react-native';
import type { WhenIdle } from './types';

// Once the animations and touches in progress are over, or after the time-out at the latest.
export const whenIdle: WhenIdle = (work, timeoutMs) => {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    work();
  };
  const timer = setTimeout(run, timeoutMs);
  const task = InteractionManager.runAfterInteractions(run);
  return () => {
    done = true;
    clearTimeout(timer);
    task.cancel();
  };
};
