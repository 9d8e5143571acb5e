import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject } from 'redux';
import type { AppDispatch, DeferredAction, RootState } from './store';

/** Reads one slice of the store under its own name; the screen redraws when it is replaced. */
export function useSlice<Name extends keyof RootState>(name: Name): RootState[Name] {
  return useSelector((state: RootState) => state[name]);
}

/** A bound bundle: a deferred creator gives its completion, a plain one its action. */
export type BoundBundle<Bundle> = {
  [Name in keyof Bundle]: Bundle[Name] extends (...args: infer Args) => infer Made
    ? (...args: Args) => Made extends DeferredAction ? ReturnType<Made> : Made
    : Bundle[Name];
};

/** A bundle of action creators bound to the store: calling a member dispatches at once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBundle<Bundle extends ActionCreatorsMapObject<any>>(
  bundle: Bundle,
): BoundBundle<Bundle> {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(
    () => bindActionCreators(bundle, dispatch) as BoundBundle<Bundle>,
    [bundle, dispatch],
  );
}
