import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { firstStackRoute } from './routes';

// The app's navigation rules where they differ from the navigator's own:
// - a stack returns to a route it already holds (the screens above close) instead of putting a
//   second copy on top; the route gets the new parameters, merged when the caller asks; asked
//   outright (pop) to go back to its first screen, a stack holding only inner routes ends with
//   the first screen alone;
// - a drawer route that holds a stack, named without an inner route, returns its stack to the
//   first screen with the parameters when parameters are given or when the caller is a screen of
//   that same stack; named from elsewhere without parameters, the stack shows as it was left.
// These are router overrides, pure functions of the state and the action.

interface NavigatePayload {
  name: string;
  params?: object;
  merge?: boolean;
  pop?: boolean;
}

type NavigateAction = NavigationAction & { type: 'NAVIGATE'; payload: NavigatePayload };

const isNavigate = (action: NavigationAction): action is NavigateAction =>
  action.type === 'NAVIGATE' && typeof action.payload === 'object' && action.payload !== null;

interface StateTree {
  routes: readonly { key: string; name: string; state?: StateTree }[];
}

/** Overrides for every nested stack: navigating to a route it holds goes back to it. */
export function stackRules<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (!isNavigate(action)) return original.getStateForAction(state, action, options);
      const { name, pop } = action.payload;
      const popped = { ...action, payload: { ...action.payload, pop: pop ?? true } };
      const next = original.getStateForAction(state, popped as unknown as Action, options);
      // Asked outright to go back to the first screen (as the drawer does), a stack that was
      // opened on an inner route alone ends with its first screen alone.
      const first = state.routeNames[0];
      if (pop === true && name === first && state.routes[0]?.name !== first && next) {
        const top = next.routes[next.routes.length - 1];
        return { ...next, index: 0, routes: [top] } as typeof next;
      }
      return next;
    },
  };
}

/** Overrides for the drawer: a stack route named without an inner route (see above). */
export function drawerRules<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (!isNavigate(action)) return original.getStateForAction(state, action, options);
      const { name, params, merge } = action.payload;
      const first = firstStackRoute(name);
      const nested =
        typeof params === 'object' &&
        params !== null &&
        typeof (params as { screen?: unknown }).screen === 'string';
      if (!first || nested) return original.getStateForAction(state, action, options);
      const target = (state as unknown as StateTree).routes.find((route) => route.name === name);
      const fromOwnStack =
        action.source !== undefined &&
        (target?.state?.routes ?? []).some((route) => route.key === action.source);
      if (params === undefined && !fromOwnStack) {
        return original.getStateForAction(state, action, options);
      }
      const toFirst = {
        ...action,
        payload: {
          ...action.payload,
          merge: false,
          params: { screen: first, params, merge, pop: true },
        },
      };
      return original.getStateForAction(state, toFirst as unknown as Action, options);
    },
  };
}
