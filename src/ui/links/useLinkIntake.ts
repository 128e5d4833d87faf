// The storefront's link intake: parks the link the client was opened with and every link
// that arrives, and routes a parked link (from here or from a push message) once it is
// drawn, clearing it so each link is routed once. A tab set without the storefront (a shelf
// whose home is the library) has its library take it instead.

import { useEffect } from 'react';
import { routePendingLink, startLinkIntake } from './linkIntake';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import { useNavigationService } from '../navigation/navigationHandleContext';

/** `enabled`: whether this screen is the one that takes links (one screen at a time must be). */
export function useLinkIntake(enabled = true): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const service = useNavigationService();
  const parked = useAppSelector((state) => state.deepLink.deepLink);

  useEffect(() => (enabled ? startLinkIntake(dispatch) : undefined), [dispatch, enabled]);

  useEffect(() => {
    if (enabled && parked) routePendingLink(store.getState(), dispatch, (link) => service.processUrl(link));
  }, [enabled, parked, store, dispatch, service]);
}
