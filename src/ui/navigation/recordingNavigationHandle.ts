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
  return {
    get state() {
      return state;
    },
    calls,
    navigate(route, params) {
      const handled = apply(navigateByName(state, route, params));
      calls.push(
        params === undefined
          ? { action: 'navigate', route, handled }
          : { action: 'navigate', route, params, handled },
      );
    },
    replace(route, params) {
      const handled = apply(replaceScreen(state, route, params));
      calls.push(
        params === undefined
          ? { action: 'replace', route, handled }
          : { action: 'replace', route, params, handled },
      );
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
