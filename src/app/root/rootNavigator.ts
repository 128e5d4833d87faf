// The real navigator behind the navigation handle. React Navigation has no switch
// navigator, so the root switch is ours: it shows one root route at a time, each in a
// navigation container of its own (a one-screen stack, or a tab set with a stack per tab),
// built anew on every switch. Where a navigation by name lands is the navigation model's
// lookup rule, computed on the model's state and handed back to React Navigation as a
// state with the keys of the screens that stay, so those stay mounted.

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { logger } from '@/lib/logger';
import { buildNavigatorState, type NavigatorState } from '@/ui/navigation/navigationState';
import {
  NAVIGATOR_TREE,
  NavigatorKind,
  type NavigatorNode,
  type RootRouteName,
} from '@/ui/navigation/navigatorTree';
import { goBack, navigateByName, replaceScreen, type NavigationOutcome } from '@/ui/navigation/routeLookup';
import { SPLASH_SCREEN_PAGE_NAME } from '@/ui/navigation/routeNames';
import type { RouteParams } from '@/ui/navigation/routeParams';
import { toModelState, toReactNavigationState, type KeyedRoute } from './navigationStateConversion';

/** The root route shown, and what its container starts with. */
export type ShownRoot = {
  /** Changes on every switch; the container of the route is keyed by it. */
  id: number;
  name: RootRouteName;
  params?: RouteParams;
  /** Start state of a tab set (its tabs and stacks); null for a screen route. */
  initial: NavigatorState | null;
};

export type RootNavigator = {
  /** The container ref of the shown root route. */
  readonly containerRef: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  shown(): ShownRoot;
  subscribe(listener: () => void): () => void;
  /** The container of root route `id` is ready to take states. */
  containerReady(id: number): void;
  /** The whole navigation state, in the model's shape. */
  state(): NavigatorState;
  /** Navigates by route name (the model's lookup rule); false when no navigator holds it. */
  navigate(name: string, params?: RouteParams): boolean;
  /** Replaces the shown stack screen. */
  replace(name: string, params?: RouteParams): boolean;
  /** Closes the top screen of the shown stack. */
  goBack(): boolean;
  /** The shown container's state changed (a screen pushed or closed, a tab chosen). */
  stateChanged(): void;
  /** Listens to every change of what is shown, root switches included. */
  watch(listener: () => void): () => void;
};

function rootDefinition(name: string): NavigatorNode | null {
  const route = NAVIGATOR_TREE.routes.find((candidate) => candidate.name === name);
  return route && 'navigator' in route ? route.navigator : null;
}

function isRootRouteName(name: string): name is RootRouteName {
  return NAVIGATOR_TREE.routes.some((route) => route.name === name);
}

export function makeRootNavigator(first: RootRouteName = SPLASH_SCREEN_PAGE_NAME): RootNavigator {
  const containerRef = createNavigationContainerRef<ParamListBase>();
  const listeners = new Set<() => void>();
  const watchers = new Set<() => void>();
  const changed = () => watchers.forEach((watcher) => watcher());
  const firstNode = rootDefinition(first);
  let shown: ShownRoot = { id: 0, name: first, initial: firstNode ? buildNavigatorState(firstNode) : null };
  let readyId = -1;
  // a state for the shown route's container that arrived before the container was ready
  let pending: KeyedRoute | null = null;

  const live = () =>
    readyId === shown.id && containerRef.isReady() ? containerRef.getRootState() : undefined;

  function shownRoute(): KeyedRoute {
    if (pending) return pending;
    const node = rootDefinition(shown.name);
    const current = live();
    if (node) {
      const state = current ? toModelState(current, node) : (shown.initial ?? buildNavigatorState(node));
      return { name: shown.name, state };
    }
    const screen = current?.routes[0];
    const route: KeyedRoute = { name: shown.name };
    const params = (screen?.params as RouteParams | undefined) ?? shown.params;
    if (params !== undefined) route.params = params;
    if (screen?.key) route.key = screen.key;
    return route;
  }

  function switchTo(route: KeyedRoute): void {
    if (!isRootRouteName(route.name)) throw new Error(`"${route.name}" is not a root route`);
    shown = { id: shown.id + 1, name: route.name, params: route.params, initial: route.state ?? null };
    pending = null;
    listeners.forEach((listener) => listener());
  }

  function show(target: KeyedRoute): void {
    if (target.state) {
      containerRef.resetRoot(toReactNavigationState(target.state));
    } else {
      containerRef.resetRoot({
        index: 0,
        routes: [{ name: target.name, key: target.key, params: target.params }],
      });
    }
  }

  function apply(outcome: NavigationOutcome): boolean {
    if (!outcome.handled) return false;
    const target = outcome.state.routes[outcome.state.index] as KeyedRoute;
    if (target.name !== shown.name) switchTo(target);
    else if (live()) show(target);
    // the container is mounting (its screens navigate in their first effects): show it once ready
    else pending = target;
    return true;
  }

  function attempt(what: string, run: () => NavigationOutcome): boolean {
    const done = apply(run());
    if (!done) logger.info(`Navigation: nothing holds ${what}`);
    return done;
  }

  return {
    containerRef,
    shown: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    containerReady(id) {
      if (id !== shown.id) return;
      readyId = id;
      const waiting = pending;
      pending = null;
      if (waiting) show(waiting);
      changed();
    },
    state: () => ({ kind: NavigatorKind.SWITCH, routes: [shownRoute()], index: 0 }),
    navigate(name, params) {
      return attempt(`"${name}"`, () => navigateByName(this.state(), name, params));
    },
    replace(name, params) {
      return attempt(`"${name}" to replace with`, () => replaceScreen(this.state(), name, params));
    },
    goBack() {
      return apply(goBack(this.state()));
    },
    stateChanged: changed,
    watch(watcher) {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
  };
}
