import type { ReactNode } from 'react';
import type { RouteName } from '../core/routes';
import type { RouteEntry } from '../core/navigationTypes';

/** What every screen receives: its own stack (or tab) entry, its parameters typed by route. */
export interface ScreenProps<Name extends RouteName = RouteName> {
  route: RouteEntry<Name>;
}

/** The screen of a route: it is given that route's entry. */
export type ScreenComponent<Name extends RouteName = RouteName> = (
  props: ScreenProps<Name>,
) => ReactNode;
