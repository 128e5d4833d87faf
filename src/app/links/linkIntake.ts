// Links from outside the client (the one the app was opened with, links arriving while it
// runs, push messages) are parked in the `deepLink` slice; the storefront routes a parked
// link when it draws and then clears it, so each link is routed once.

import { logger } from '../../config/logger';
import { platform } from '../../platform';
import type { Unsubscribe } from '../../platform/types';
import { clearDeepLink, notificationDeepLink } from '../../store/actions';
import type { AppDispatch } from '../../store/makeStore';
import type { RootState } from '../../store/stateTypes';

/** Parks the opening link and every arriving link; the returned function stops listening. */
export function startLinkIntake(dispatch: AppDispatch): Unsubscribe {
  let stopped = false;
  const park = (link: string | null) => {
    if (!stopped && typeof link === 'string' && link.trim() !== '') dispatch(notificationDeepLink(link));
  };
  platform()
    .links.initialLink()
    .then(park)
    .catch((error: unknown) => logger.warn('opening link not read:', error));
  const unsubscribe = platform().links.subscribe(park);
  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe();
  };
}

/** Routes the parked link, if any, and clears it; true when there was one. */
export function routePendingLink(
  state: RootState,
  dispatch: AppDispatch,
  processUrl: (link: string) => unknown,
): boolean {
  const link = state.deepLink.deepLink;
  if (!link) return false;
  try {
    processUrl(link);
  } catch (error) {
    logger.warn('parked link not routed:', error);
  } finally {
    dispatch(clearDeepLink());
  }
  return true;
}
