// What the navigators show, in the shape React Navigation keeps: each navigator has its
// routes and the index of the one shown; a route that is a navigator carries its own state.
// The root switch keeps only the route it shows (no history); a tab set keeps every tab's
// stack; a stack keeps its history, the shown screen last.

import { NAVIGATOR_TREE, NavigatorKind, type NavigatorNode, type RouteNode } from './navigatorTree';
import type { RouteParams } from './routeParams';

export type NavigationRoute = {
  name: string;
  params?: RouteParams;
  /** Present for a route that is a navigator. */
  state?: NavigatorState;
};

export type NavigatorState = {
  kind: NavigatorKind;
  routes: NavigationRoute[];
  index: number;
};

/** A fresh navigator on its initial route (or on `initialRoute` when given). */
export function buildNavigatorState(node: NavigatorNode, initialRoute?: string): NavigatorState {
  if (node.kind === NavigatorKind.STACK) {
    return { kind: node.kind, routes: [buildRoute(node.routes[0])], index: 0 };
  }
  const start = initialRoute ?? node.initialRoute ?? node.routes[0].name;
  if (node.kind === NavigatorKind.TABS) {
    const routes = node.routes.map((route) => buildRoute(route));
    return {
      kind: node.kind,
      routes,
      index: Math.max(
        0,
        routes.findIndex((r) => r.name === start),
      ),
    };
  }
  const route = node.routes.find((r) => r.name === start) ?? node.routes[0];
  return { kind: node.kind, routes: [buildRoute(route)], index: 0 };
}

export function buildRoute(node: RouteNode, params?: RouteParams, initialRoute?: string): NavigationRoute {
  const route: NavigationRoute = { name: node.name };
  if (params !== undefined) route.params = params;
  if ('navigator' in node) route.state = buildNavigatorState(node.navigator, initialRoute);
  return route;
}

/** The state at launch: the root switch showing "Startup". */
export function initialNavigationState(): NavigatorState {
  return buildNavigatorState(NAVIGATOR_TREE);
}

/** A copy whose navigators and routes can be changed; parameter records are shared. */
export function copyNavigatorState(state: NavigatorState): NavigatorState {
  return {
    kind: state.kind,
    index: state.index,
    routes: state.routes.map((route) => ({
      ...route,
      state: route.state && copyNavigatorState(route.state),
    })),
  };
}

/** What a person sees: the root route, the tab shown (if any) and that tab's stack. */
export type NavigationSnapshot = {
  root: string;
  tab: string | null;
  /** Screen names of the shown stack, its root first; empty outside a tab set. */
  stack: string[];
  /** The screen shown and the parameters it was opened with. */
  screen: string;
  params: RouteParams;
};

/**
 * What is shown. With `secret` (the access token) every occurrence of it in the parameters,
 * plain or percent-encoded, reads "[redacted]", so the snapshot can be printed.
 */
export function describeNavigation(
  state: NavigatorState,
  options: { secret?: string } = {},
): NavigationSnapshot {
  const snapshot = snapshotOf(state);
  const secret = options.secret;
  if (!secret) return snapshot;
  return { ...snapshot, params: hideSecret(snapshot.params, secret) as RouteParams };
}

function hideSecret(value: unknown, secret: string): unknown {
  if (typeof value === 'string') {
    return value.split(secret).join('[redacted]').split(encodeURIComponent(secret)).join('[redacted]');
  }
  if (Array.isArray(value)) return value.map((item) => hideSecret(item, secret));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, hideSecret(item, secret)]));
  }
  return value;
}

function snapshotOf(state: NavigatorState): NavigationSnapshot {
  const root = state.routes[state.index];
  const tabs = root.state;
  if (!tabs) return { root: root.name, tab: null, stack: [], screen: root.name, params: root.params ?? {} };
  const tab = tabs.routes[tabs.index];
  const stack = tab.state;
  if (!stack)
    return { root: root.name, tab: tab.name, stack: [], screen: tab.name, params: tab.params ?? {} };
  const top = stack.routes[stack.index];
  return {
    root: root.name,
    tab: tab.name,
    stack: stack.routes.map((route) => route.name),
    screen: top.name,
    params: top.params ?? {},
  };
}
