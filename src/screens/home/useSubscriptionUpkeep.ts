import { useEffect } from 'react';
import { useAppDispatch } from '@/store/hooks';
import {
  listenForRestoredSubscription,
  restoreSubscriptionIfLapsed,
  reverifySubscription,
} from '@/commerce/subscriptionUpkeep';

/**
 * Once per screen: restores a lapsed subscription through the phone's store; on Android it
 * also listens for purchase-complete events for as long as the screen exists.
 */
export function useSubscriptionUpkeep(online: { readonly current: boolean }): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const reverify = () => reverifySubscription(dispatch, online.current);
    void restoreSubscriptionIfLapsed(reverify);
    return listenForRestoredSubscription(reverify);
  }, [dispatch, online]);
}
