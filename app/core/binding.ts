import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators, type ActionCreatorsMapObject } from 'redux';
import type { AppDispatch, RootState } from './store';

/** Reads one slice of the store under its own name; the screen redraws when it is replaced. */
export function useSlice<Name extends keyof RootState>(name: Name): RootState[Name] {
  return useSelector((state: RootState) => state[name]);
}

/** What dispatching a creator's result gives back: a deferred action's completion, else the action. */
type Dispatched<Result> = Result extends (...args: never[]) => infer Completion
  ? Completion
  : Result;

/** A bundle whose members dispatch what they create and return what the dispatch gives back. */
export type BoundBundle<Bundle> = {
  [Name in keyof Bundle]: Bundle[Name] extends (...args: infer Args) => infer Result
    ? (...args: Args) => Dispatched<Result>
    : Bundle[Name];
};

/** A bundle of action creators bound to the store: calling a member dispatches at once. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useBundle<Bundle extends ActionCreatorsMapObject<any>>(
  bundle: Bundle,
): BoundBundle<Bundle> {
  const dispatch = useDispatch<AppDispatch>();
  return useMemo(
    // A bound deferred action returns its completion, which the creators' types do not say.
    () => bindActionCreators(bundle, dispatch) as unknown as BoundBundle<Bundle>,
    [bundle, dispatch],
  );
}
