// The storefront's link intake: parks the link the client was opened with and every link
// that arrives, and routes a parked link (from here or from a push message) once it is
// drawn, clearing it so each link is routed once.

import { useEffect } from 'react';
import { routePendingLink, startLinkIntake } from '../links/linkIntake';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { useNavigationService } from './navigationHandleContext';

export function useLinkIntake(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const service = useNavigationService();
  const parked = useAppSelector((state) => state.deepLink.deepLink);

  useEffect(() => startLinkIntake(dispatch), [dispatch]);

  useEffect(() => {
    if (parked) routePendingLink(store.getState(), dispatch, (link) => service.processUrl(link));
  }, [parked, store, dispatch, service]);
}
