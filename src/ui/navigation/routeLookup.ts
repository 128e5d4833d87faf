// The lookup rule of a navigation by route name, on the data of navigatorTree.ts.
// The innermost navigator showing is asked first; a navigator that does not hold the name
// passes it to its parent, which looks at its own routes and then searches its other
// children, in layout order and depth first; and so on up to the root. The first navigator
// that holds the name shows it: a stack opens the screen on top, a tab set switches to the
// tab, the root switch switches to the route.
//
// Choices where React Navigation and the layout leave room:
// - a stack asked for its own root screen goes back to it instead of stacking a second one;
// - a tab opened with parameters hands them to its stack's root screen and shows that screen
//   (the parameters are meant for it); a tab opened without parameters keeps its history;
// - the root switch asked for the route it already shows keeps that route as it is (a screen
//   that reacts to being created, such as the storefront's link intake, is not created again);
// - "LastRead" is a button, not a destination: nothing navigates to it.

import { buildRoute, copyNavigatorState, type NavigationRoute, type NavigatorState } from './navigationState';
import { NAVIGATOR_TREE, NavigatorKind, type NavigatorNode, type RouteNode } from './navigatorTree';
import type { RouteParams } from './routeParams';

export type NavigationOutcome = {
  state: NavigatorState;
  /** False when no navigator holds the name (the state is then the one given). */
  handled: boolean;
};

type Level = { node: NavigatorNode; state: NavigatorState };

function routeNode(node: NavigatorNode, name: string): RouteNode | undefined {
  return node.routes.find((route) => route.name === name);
}

function holds(node: NavigatorNode, name: string): boolean {
  const route = routeNode(node, name);
  return route !== undefined && !('pressOnly' in route);
}

/** Route names leading from `node` down to the navigator that holds `name`, or null. */
function pathTo(node: NavigatorNode, name: string): string[] | null {
  if (holds(node, name)) return [];
  for (const route of node.routes) {
    if (!('navigator' in route)) continue;
    const rest = pathTo(route.navigator, name);
    if (rest) return [route.name, ...rest];
  }
  return null;
}

function showingChain(state: NavigatorState): Level[] {
  const chain: Level[] = [{ node: NAVIGATOR_TREE, state }];
  for (;;) {
    const { node, state: current } = chain[chain.length - 1];
    const route = current.routes[current.index];
    const definition = routeNode(node, route.name);
    if (!definition || !('navigator' in definition) || !route.state) return chain;
    chain.push({ node: definition.navigator, state: route.state });
  }
}

/** Makes `name` the shown route of this navigator and returns its navigator level. */
function activate(level: Level, name: string): Level {
  const { node, state } = level;
  const definition = routeNode(node, name);
  if (!definition || !('navigator' in definition)) throw new Error(`No navigator under "${name}"`);
  if (node.kind === NavigatorKind.SWITCH) {
    if (state.routes[state.index].name !== name) {
      state.routes = [buildRoute(definition)];
      state.index = 0;
    }
  } else {
    state.index = state.routes.findIndex((route) => route.name === name);
  }
  const route = state.routes[state.index];
  if (!route.state) throw new Error(`Route "${name}" has no navigator state`);
  return { node: definition.navigator, state: route.state };
}

function backToRoot(node: NavigatorNode, stack: NavigatorState, params: RouteParams | undefined): void {
  const rootName = node.routes[0].name;
  const root: NavigationRoute =
    stack.routes[0]?.name === rootName ? stack.routes[0] : buildRoute(node.routes[0]);
  if (params !== undefined) root.params = params;
  stack.routes = [root];
  stack.index = 0;
}

function show(level: Level, name: string, params: RouteParams | undefined): void {
  const { node, state } = level;
  const definition = routeNode(node, name);
  if (!definition) return;
  if (node.kind === NavigatorKind.SWITCH) {
    const shown = state.routes[state.index];
    if (shown.name === name) {
      if (params !== undefined) shown.params = params;
    } else {
      state.routes = [buildRoute(definition, params)];
      state.index = 0;
    }
  } else if (node.kind === NavigatorKind.TABS) {
    state.index = state.routes.findIndex((route) => route.name === name);
    const tab = state.routes[state.index];
    if (params !== undefined && tab.state && 'navigator' in definition) {
      backToRoot(definition.navigator, tab.state, params);
    }
  } else if (name === node.routes[0].name) {
    backToRoot(node, state, params);
  } else {
    state.routes.push(params === undefined ? { name } : { name, params });
    state.index = state.routes.length - 1;
  }
}

/** Navigates by route name, following the lookup rule; an empty name does nothing. */
export function navigateByName(state: NavigatorState, name: string, params?: RouteParams): NavigationOutcome {
  if (!name) return { state, handled: false };
  const next = copyNavigatorState(state);
  const chain = showingChain(next);
  for (let depth = chain.length - 1; depth >= 0; depth--) {
    const level = chain[depth];
    if (holds(level.node, name)) {
      show(level, name, params);
      return { state: next, handled: true };
    }
    // the child the search came up from was asked already
    const cameFrom = depth < chain.length - 1 ? level.state.routes[level.state.index].name : null;
    for (const route of level.node.routes) {
      if (route.name === cameFrom || !('navigator' in route)) continue;
      const rest = pathTo(route.navigator, name);
      if (!rest) continue;
      let target = activate(level, route.name);
      for (const step of rest) target = activate(target, step);
      show(target, name, params);
      return { state: next, handled: true };
    }
  }
  return { state, handled: false };
}

/**
 * Replaces the shown stack screen. A name that stack does not hold closes the shown screen
 * and is then looked up as a navigation (a sign-in screen replaced by "Main" leaves the
 * stack below it as it was); when nothing holds the name, nothing changes.
 */
export function replaceScreen(state: NavigatorState, name: string, params?: RouteParams): NavigationOutcome {
  if (!name) return { state, handled: false };
  const next = copyNavigatorState(state);
  const chain = showingChain(next);
  const level = chain[chain.length - 1];
  if (level.node.kind !== NavigatorKind.STACK) return navigateByName(state, name, params);
  const stack = level.state;
  if (holds(level.node, name)) {
    if (name === level.node.routes[0].name) backToRoot(level.node, stack, params);
    else stack.routes[stack.index] = params === undefined ? { name } : { name, params };
    return { state: next, handled: true };
  }
  if (stack.routes.length > 1) {
    stack.routes.pop();
    stack.index = stack.routes.length - 1;
  }
  const outcome = navigateByName(next, name, params);
  return outcome.handled ? outcome : { state, handled: false };
}

/** Closes the top screen of the shown stack; nothing happens at a stack's root. */
export function goBack(state: NavigatorState): NavigationOutcome {
  const next = copyNavigatorState(state);
  const chain = showingChain(next);
  const level = chain[chain.length - 1];
  if (level.node.kind !== NavigatorKind.STACK || level.state.routes.length < 2) {
    return { state, handled: false };
  }
  level.state.routes.pop();
  level.state.index = level.state.routes.length - 1;
  return { state: next, handled: true };
}
