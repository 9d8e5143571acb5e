/*
 * Exercises the stack router and the tab router without the reducers above them. Stacks are built
 * by the router itself, so keys are real and the tests read them from the state instead of
 * assuming their form. Requests that change something are checked by route names, index and entry
 * identity. Requests that change nothing must return the very state object passed in.
 */
import { describe, expect, it } from 'vitest';
import { stackRouter, tabRouter, type AnyRequest } from './routers';
import { BACK, NAVIGATE, RESET, type StackState } from './navigationTypes';

/**
 * Without a second argument the request still has a `params` key, holding undefined. Names are
 * plain strings so that unknown routes can be tried as well.
 */
const navigate = (routeName: string, params?: Record<string, unknown>): AnyRequest => ({
  type: NAVIGATE,
  routeName,
  params,
});

/** A stack built by the router itself from the given routes, bottom first. */
function stackWith(...routeNames: string[]): StackState {
  // The first name starts the stack from an undefined state and the others are pushed in turn; a
  // single name leaves nothing to reduce and gives a one-entry stack. A name the router does not
  // accept would be skipped, making the stack shorter than the list.
  const [first, ...rest] = routeNames;
  return rest.reduce(
    (state, name) => stackRouter(state, navigate(name)),
    stackRouter(undefined, navigate(first)),
  );
}

const names = (state: StackState) => state.routes.map((entry) => entry.routeName);

describe('stackRouter', () => {
  it('starts from one Splash entry without parameters', () => {
    const state = stackRouter(undefined, { type: NAVIGATE, routeName: 'Splash' });
    expect(state.index).toBe(0);
    expect(state.routes).toHaveLength(1);
    // The key's form is left open; it only has to be a string.
    expect(state.routes[0]).toEqual({ key: expect.any(String), routeName: 'Splash' });
  });

  it('pushes a new entry with the request parameters and makes it the top', () => {
    const params = { name: 'Clip', video_url: 'clip.mp4' };
    const state = stackRouter(stackWith('Splash'), navigate('CustomVideoPlayer', params));
    expect(names(state)).toEqual(['Splash', 'CustomVideoPlayer']);
    expect(state.index).toBe(1);
    // The parameters are passed on as the same object, not copied.
    expect(state.routes[1].params).toBe(params);
  });

  it('pushes again when the route is already on the stack, each entry with its own key', () => {
    const state = stackWith('Splash', 'MainTabs', 'MainTabs', 'Splash');
    expect(names(state)).toEqual(['Splash', 'MainTabs', 'MainTabs', 'Splash']);
    expect(state.index).toBe(3);
    // Two entries share the name MainTabs and two share Splash, so only keys can tell them apart;
    // four distinct keys are needed for a back request to name one of them.
    expect(new Set(state.routes.map((entry) => entry.key)).size).toBe(4);
  });

  it('never hands out a key twice, also across separate stacks', () => {
    // Both stacks have the same routes, so keys derived from a route name or position would
    // collide here.
    const keys = [stackWith('Splash', 'Settings'), stackWith('Splash', 'Settings')].flatMap(
      (state) => state.routes.map((entry) => entry.key),
    );
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('pops the top entry on a back request without a key, leaving the rest untouched', () => {
    const before = stackWith('Splash', 'LoginScreen', 'MainTabs');
    const after = stackRouter(before, { type: BACK });
    expect(names(after)).toEqual(['Splash', 'LoginScreen']);
    expect(after.index).toBe(1);
    expect(after.routes[1]).toBe(before.routes[1]);
    // The state passed in still has its three entries, so the router removed the top from a copy.
    expect(names(before)).toEqual(['Splash', 'LoginScreen', 'MainTabs']);
  });

  it('removes the named entry and everything above it', () => {
    const before = stackWith('Splash', 'MainTabs', 'Settings', 'ManageEvents');
    // The key belongs to Settings at position 2; it goes together with ManageEvents above it,
    // leaving positions 0 and 1.
    const after = stackRouter(before, { type: BACK, key: before.routes[2].key });
    expect(names(after)).toEqual(['Splash', 'MainTabs']);
    expect(after.index).toBe(1);
  });

  it('keeps the top entry alone on a reset, the same entry, so nothing below can be reached', () => {
    const before = stackWith('Splash', 'MainTabs', 'Settings', 'Splash');
    const after = stackRouter(before, { type: RESET });
    // The surviving entry moves from position 3 to 0, so the index has to be set to 0 as well.
    expect(after).toEqual({ index: 0, routes: [before.routes[3]] });
    expect(after.routes[0]).toBe(before.routes[3]);
    // A push after the reset lands above the kept entry, which remains the bottom of the stack.
    expect(stackRouter(after, navigate('LoginScreen')).routes[0]).toBe(before.routes[3]);
  });

  // The last column is a function because some requests need a key that exists only once the stack
  // is built. Naming the first entry would remove everything, and a stack must keep at least one
  // entry, so that request is ignored.
  it.each<[string, string[], (state: StackState) => AnyRequest]>([
    ['back on a single entry', ['Splash'], () => ({ type: BACK })],
    ['a reset of a single entry', ['Splash'], () => ({ type: RESET })],
    [
      'back naming the first entry',
      ['Splash', 'Settings'],
      (s) => ({ type: BACK, key: s.routes[0].key }),
    ],
    ['back naming an unknown entry', ['Splash', 'Settings'], () => ({ type: BACK, key: 'gone' })],
    ['navigate to a tab name', ['Splash', 'MainTabs'], () => navigate('Clips')],
    ['navigate to a route not in the table', ['Splash'], () => navigate('Nowhere')],
    ['navigate without a route name', ['Splash'], () => ({ type: NAVIGATE })],
    ['an app action', ['Splash', 'Settings'], () => ({ type: 'UPDATE_APPDATA' })],
  ])('returns the same state object for %s', (_case, routeNames, request) => {
    const state = stackWith(...routeNames);
    expect(stackRouter(state, request(state))).toBe(state);
  });
});

describe('tabRouter', () => {
  // One state serves all the tests below, so each of them also depends on the router not changing
  // its input.
  const initial = tabRouter(undefined, navigate('Live'));

  it('starts with the three tabs in order and Live active', () => {
    expect(initial.routes.map((tab) => tab.routeName)).toEqual(['Live', 'Clips', 'Shows']);
    expect(initial.index).toBe(0);
  });

  it.each([
    ['Clips', 1],
    ['Shows', 2],
    ['Live', 0],
  ])('makes %s active', (tab, index) => {
    // Starting from Shows makes the Live row a real change, from index 2 to 0. In the Shows row
    // the tab is already active and the index stays 2.
    const state = tabRouter(tabRouter(initial, navigate('Shows')), navigate(tab));
    expect(state.index).toBe(index);
    // A switch moves the index alone; the tabs keep their order and their keys.
    expect(state.routes).toEqual(initial.routes);
  });

  // The last request has the type of a push but no `nav`; the tab router does not act on that
  // type.
  it.each<[string, AnyRequest]>([
    ['a stack route', navigate('Settings')],
    ['a back request', { type: BACK }],
    ['a reset', { type: RESET }],
    ['the active tab again', navigate('Live')],
    ['an app action', { type: 'STACK_NAV_PUSH' }],
  ])('returns the same state object for %s', (_case, request) => {
    expect(tabRouter(initial, request)).toBe(initial);
  });
});
