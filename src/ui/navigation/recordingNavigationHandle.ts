// A navigation handle without screens: it keeps the navigators' state by the lookup rule and
// records every call, for the headless client and for tests.

import type { NavigationHandle } from './navigationHandle';
import {
  describeNavigation,
  initialNavigationState,
  type NavigationSnapshot,
  type NavigatorState,
} from './navigationState';
import { goBack, navigateByName, replaceScreen, type NavigationOutcome } from './routeLookup';
import type { RouteParams } from './routeParams';

export type NavigationCall =
  | { action: 'navigate' | 'replace'; route: string; params?: RouteParams; handled: boolean }
  | { action: 'goBack'; handled: boolean };

export type RecordingNavigationHandle = NavigationHandle & {
  readonly state: NavigatorState;
  readonly calls: readonly NavigationCall[];
  /** What is shown now; with `secret`, that text never appears in it. */
  snapshot(options?: { secret?: string }): NavigationSnapshot;
  /** Forgets the calls; the state goes back to launch unless one is given. */
  reset(state?: NavigatorState): void;
};

export function makeRecordingNavigationHandle(start?: NavigatorState): RecordingNavigationHandle {
  let state = start ?? initialNavigationState();
  const calls: NavigationCall[] = [];
  const apply = (outcome: NavigationOutcome): boolean => {
    state = outcome.state;
    return outcome.handled;
  };
  // a call without params records no params member at all
  const byName = (
    action: 'navigate' | 'replace',
    route: string,
    params: RouteParams | undefined,
    outcome: NavigationOutcome,
  ) => {
    const handled = apply(outcome);
    calls.push(params === undefined ? { action, route, handled } : { action, route, params, handled });
  };
  return {
    get state() {
      return state;
    },
    calls,
    navigate(route, params) {
      byName('navigate', route, params, navigateByName(state, route, params));
    },
    replace(route, params) {
      byName('replace', route, params, replaceScreen(state, route, params));
    },
    goBack() {
      calls.push({ action: 'goBack', handled: apply(goBack(state)) });
    },
    snapshot: (options) => describeNavigation(state, options),
    reset(next) {
      state = next ?? initialNavigationState();
      calls.length = 0;
    },
  };
}
