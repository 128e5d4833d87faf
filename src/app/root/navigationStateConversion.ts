// Translation between React Navigation's state and the navigation model's state, so the
// model's lookup rule decides where a navigation lands and React Navigation shows it.
// Route keys travel with the model's routes: screens that stay keep their key and stay
// mounted when the next state is handed back.

import type { NavigationState, PartialState } from '@react-navigation/native';
import {
  buildNavigatorState,
  type NavigationRoute,
  type NavigatorState,
} from '@/ui/navigation/navigationState';
import type { NavigatorNode } from '@/ui/navigation/navigatorTree';
import type { RouteParams } from '@/ui/navigation/routeParams';

/** A model route that may carry the key React Navigation gave it. */
export type KeyedRoute = NavigationRoute & { key?: string };

type ReactNavigationState = NavigationState | PartialState<NavigationState>;

type ReactNavigationRouteIn = {
  name: string;
  key?: string;
  params?: object;
  state?: ReactNavigationState;
};

export type ReactNavigationRoute = {
  name: string;
  key?: string;
  params?: object;
  state?: PartialState<NavigationState>;
};

/** A partial React Navigation state: it is rehydrated where it is applied. */
export type ReactNavigationPartialState = { index: number; routes: ReactNavigationRoute[] };

function childNode(node: NavigatorNode, name: string): NavigatorNode | null {
  const definition = node.routes.find((route) => route.name === name);
  return definition && 'navigator' in definition ? definition.navigator : null;
}

/**
 * The model's state of the navigator `node` from React Navigation's state of it. Tabs not
 * visited yet have no state in React Navigation; they get the fresh state they will start in.
 */
export function toModelState(state: ReactNavigationState, node: NavigatorNode): NavigatorState {
  const routes = (state.routes as readonly ReactNavigationRouteIn[]).map((route): KeyedRoute => {
    const model: KeyedRoute = { name: route.name };
    if (route.key !== undefined) model.key = route.key;
    if (route.params !== undefined) model.params = route.params as RouteParams;
    const child = childNode(node, route.name);
    if (child) model.state = route.state ? toModelState(route.state, child) : buildNavigatorState(child);
    return model;
  });
  const index = Math.min(Math.max(state.index ?? 0, 0), Math.max(routes.length - 1, 0));
  return { kind: node.kind, routes, index };
}

/** React Navigation's (partial) state for the model's state of one navigator. */
export function toReactNavigationState(state: NavigatorState): ReactNavigationPartialState {
  return {
    index: state.index,
    routes: state.routes.map((route: KeyedRoute): ReactNavigationRoute => {
      const out: ReactNavigationRoute = { name: route.name };
      if (route.key !== undefined) out.key = route.key;
      if (route.params !== undefined) out.params = route.params;
      if (route.state) out.state = toReactNavigationState(route.state) as PartialState<NavigationState>;
      return out;
    }),
  };
}
