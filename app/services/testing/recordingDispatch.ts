import type { AppDispatch, RootState } from '../../core/store';

/** A dispatch that records the plain actions it is given and runs deferred ones. */
export function recordingDispatch() {
  const actions: unknown[] = [];
  const getState = () => ({}) as RootState;
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') {
      return (action as (d: AppDispatch, g: () => RootState) => unknown)(dispatch, getState);
    }
    actions.push(action);
    return action;
  }) as AppDispatch;
  return { dispatch, getState, actions };
}
