import type { AppStateName, SubscribeAppState } from './types';

/** The state the page is in: hidden is "background", shown without the focus "inactive". */
export function currentAppState(): AppStateName {
  if (typeof document === 'undefined') return 'active';
  if (document.visibilityState === 'hidden') return 'background';
  return document.hasFocus() ? 'active' : 'inactive';
}

/** Calls `listener` with each new state as the page is hidden, shown, focused or left. */
export const subscribeAppState: SubscribeAppState = (listener) => {
  let last = currentAppState();
  const check = () => {
    const next = currentAppState();
    if (next === last) return;
    last = next;
    listener(next);
  };
  document.addEventListener('visibilitychange', check);
  window.addEventListener('focus', check);
  window.addEventListener('blur', check);
  return () => {
    document.removeEventListener('visibilitychange', check);
    window.removeEventListener('focus', check);
    window.removeEventListener('blur', check);
  };
};
