import { useSyncExternalStore } from 'react';
import { getServiceReach, subscribeServiceReach, type ServiceReach } from '../../runtime/serviceReach';

/** Whether the last storefront load reached the service, redrawn on every change. */
export function useServiceReach(): ServiceReach {
  return useSyncExternalStore(subscribeServiceReach, getServiceReach, getServiceReach);
}
