import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { DRAWER_ROUTES, DRAWER_STACKS } from './routes';

// The browser build's addresses, so that the browser's Back and Forward move through the app's
// screens and a reload keeps the screen where it is: a drawer route is "/<route>", a screen of
// its stack "/<route>/<screen>" (the first screen is the route's own address), and the shown
// screen's parameters travel as JSON in "?p=". Parameters that cannot be kept in an address
// (functions, a label's whole page) are left out: the screen then opens as it would without them.
// The sign-in screen keeps whatever address the page has: Google's sign-in returns to
// "<origin>/redirect?session=…", which the sign-in reads once the app has started.

type State = Parameters<typeof defaultPathFromState>[0];
type Options = Parameters<typeof defaultPathFromState>[1];
type Route = State['routes'][number] & { state?: State };

/** Keys that only steer navigation (a nested screen's name and its parameters). */
const NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'pop', 'merge', 'path', 'state']);
/** The longest parameter text kept in an address. */
export const MAX_PARAM_TEXT = 1500;

/** The `p` of an address for a screen's parameters, or undefined when none can be kept. */
export function encodeParams(params: unknown): { p: string } | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const kept = Object.fromEntries(
    Object.entries(params).filter(
      ([key, value]) => !NAVIGATION_KEYS.has(key) && typeof value !== 'function',
    ),
  );
  if (Object.keys(kept).length === 0) return undefined;
  let text: string;
  try {
    text = JSON.stringify(kept);
  } catch {
    return undefined;
  }
  return text.length <= MAX_PARAM_TEXT ? { p: text } : undefined;
}

/** A screen's parameters from an address's `p`; anything unreadable gives none. */
export function decodeParams(params: unknown): Record<string, unknown> | undefined {
  const text = (params as { p?: unknown } | undefined)?.p;
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function mapRoutes(state: State, change: (route: Route, leaf: boolean) => Route): State {
  return {
    ...state,
    routes: state.routes.map((route: Route) => {
      const nested = route.state ? mapRoutes(route.state, change) : undefined;
      const changed = change(route, nested === undefined);
      return nested ? { ...changed, state: nested } : changed;
    }),
  } as State;
}

const focusedName = (state: State | undefined): string | undefined => {
  if (!state) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1] as Route | undefined;
  return route?.state ? focusedName(route.state) : route?.name;
};

type ScreenConfig =
  string | { path: string; initialRouteName: string; screens: Record<string, string> };

/**
 * The screens' addresses for the navigation library. The root lists both trees' first routes
 * (the sign-in screen and the drawer), so it names no initial route of its own; the drawer's
 * home screen is the first of its routes anyway.
 */
export function linkingConfig(): { screens: Record<string, ScreenConfig> } {
  const stacks = DRAWER_STACKS as Record<string, readonly string[]>;
  const screens: Record<string, ScreenConfig> = { Login: 'Login' };
  for (const route of DRAWER_ROUTES) {
    const inner = stacks[route];
    screens[route] = inner
      ? {
          path: route,
          initialRouteName: inner[0],
          screens: Object.fromEntries(inner.map((name, i) => [name, i === 0 ? '' : name])),
        }
      : route;
  }
  return { screens };
}

export function pathFromState(state: State, options: Options, currentPath: () => string): string {
  if (focusedName(state) === 'Login') return currentPath();
  const encoded = mapRoutes(state, ({ params, ...route }, leaf) => {
    const kept = leaf ? encodeParams(params) : undefined;
    return (kept ? { ...route, params: kept } : route) as Route;
  });
  return defaultPathFromState(encoded, options);
}

type PathOptions = Parameters<typeof defaultStateFromPath>[1];

/** Per set of addresses: each root route's own addresses, by the route's first segment. */
const ownAddresses = new WeakMap<object, Map<string, PathOptions>>();

/**
 * The addresses a path can match: only those of the root route its first segment names, else
 * all. Every root route's addresses begin with a segment of its own, so no other route's can
 * match; the navigation library prepares the addresses it is given (a pattern for each) once per
 * set, so that a start reads its path without preparing all of them.
 */
export function addressesFor(path: string, options: PathOptions): PathOptions {
  const screens = options?.screens as Record<string, ScreenConfig> | undefined;
  if (!options || !screens || options.path) return options;
  let byRoute = ownAddresses.get(options);
  if (!byRoute) {
    byRoute = new Map();
    const segments = Object.entries(screens).map(([name, screen]) => [
      name,
      (typeof screen === 'string' ? screen : (screen.path ?? '')).split('/')[0],
    ]);
    // A first segment that is a parameter, a wildcard or empty may match any path.
    const own = segments.every(([, segment]) => /^[^:*?]+$/.test(segment));
    for (const [name, segment] of own ? segments : []) {
      // Two routes under one first segment: such a path may match either, so it gets all.
      const screen = { [name]: screens[name] };
      byRoute.set(
        segment,
        byRoute.has(segment) ? options : ({ ...options, screens: screen } as PathOptions),
      );
    }
    ownAddresses.set(options, byRoute);
  }
  let first: string;
  try {
    first = decodeURIComponent(path.replace(/^\/+/, '').split(/[/?#]/)[0]);
  } catch {
    return options;
  }
  return byRoute.get(first) ?? options;
}

export function stateFromPath(path: string, options: Options) {
  const state = defaultStateFromPath(path, addressesFor(path, options as PathOptions));
  if (!state) return state;
  return mapRoutes(state as State, ({ params, ...route }) => {
    const read = decodeParams(params);
    return (read ? { ...route, params: read } : route) as Route;
  }) as typeof state;
}

/** The linking options of the browser build. */
export function webLinking(
  currentPath: () => string = () =>
    globalThis.location ? globalThis.location.pathname + globalThis.location.search : '/',
): LinkingOptions<object> {
  return {
    prefixes: [],
    config: linkingConfig() as LinkingOptions<object>['config'],
    getPathFromState: (state, options) => pathFromState(state as State, options, currentPath),
    getStateFromPath: (path, options) => stateFromPath(path, options),
  };
}
