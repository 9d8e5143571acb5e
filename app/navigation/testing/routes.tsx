import type { ItemPressRecord } from '../../core/routes';
import type { ScreenComponent } from '../screenTypes';
import type { RouteEntry } from '../../core/navigationTypes';

/**
 * An entry for a screen under test. Tests open screens with records no creator would build
 * (partial, malformed), so the route name and parameters are taken as given.
 */
export function testEntry(routeName: string, params?: object, key: string = routeName): RouteEntry {
  return (params === undefined ? { key, routeName } : { key, routeName, params }) as RouteEntry;
}

/** A press record with only the members a test names. */
export function pressRecord(members: object): ItemPressRecord {
  return members as ItemPressRecord;
}

/** Any screen, whatever route it is written for. */
export type AnyScreen = ScreenComponent<never>;

/** The element of a screen under test, given an entry of any route. */
export function screenElement(Screen: AnyScreen, route: RouteEntry) {
  const Drawn = Screen as unknown as ScreenComponent;
  return <Drawn route={route} />;
}
