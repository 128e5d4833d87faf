// The navigation handle of the real navigator, for screens and the tab bar. Each screen
// makes its navigation service from it.

import { createContext, useContext, useMemo } from 'react';
import type { NavigationHandle } from './navigationHandle';
import { makeNavigationService, type NavigationService } from './navigationService';

const NavigationHandleContext = createContext<NavigationHandle | null>(null);

export const NavigationHandleProvider = NavigationHandleContext.Provider;

export function useNavigationHandle(): NavigationHandle {
  const handle = useContext(NavigationHandleContext);
  if (!handle) throw new Error('No navigation handle: the screen is outside the root view');
  return handle;
}

/** The navigation service of the calling screen. */
export function useNavigationService(): NavigationService {
  const handle = useNavigationHandle();
  return useMemo(() => makeNavigationService(handle), [handle]);
}
