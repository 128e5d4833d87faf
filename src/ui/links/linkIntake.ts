// Links from outside the client (the one the app was opened with, links arriving while it
// runs, push messages) are parked in the `deepLink` slice; the storefront routes a parked
// link when it draws and then clears it, so each link is routed once.

import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import type { Links, Unsubscribe } from '@/platform/types';
import { clearDeepLink, notificationDeepLink } from '@/store/actions';
import type { AppDispatch } from '@/store/makeStore';
import type { RootState } from '@/store/stateTypes';

// The host answers the opening link for as long as the process runs, but it is routed once: a
// storefront drawn again (after a sign-in or a store switch) must not open it a second time.
const openingLinkParked = new WeakSet<Links>();

/**
 * Parks the opening link (the first time it is parked in this process) and every arriving
 * link; the returned function stops listening.
 */
export function startLinkIntake(dispatch: AppDispatch): Unsubscribe {
  let stopped = false;
  const park = (link: string | null): boolean => {
    if (stopped || typeof link !== 'string' || link.trim() === '') return false;
    dispatch(notificationDeepLink(link));
    return true;
  };
  const { links } = platform();
  links
    .initialLink()
    .then((link) => {
      if (!openingLinkParked.has(links) && park(link)) openingLinkParked.add(links);
    })
    .catch((error: unknown) => logger.warn('opening link not read:', error));
  const unsubscribe = links.subscribe(park);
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
