// What a screen's navigator offers the navigation service. The screens bind it to React
// Navigation; the headless client and tests use the recording handle.

import type { RouteParams } from './routeParams';

export type NavigationHandle = {
  /** Navigates by route name under the lookup rule (routeLookup.ts). */
  navigate(route: string, params?: RouteParams): void;
  /** Replaces the shown stack screen. */
  replace(route: string, params?: RouteParams): void;
  /** Closes the top screen of the shown stack. */
  goBack(): void;
};
