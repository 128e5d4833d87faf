import { useCallback, useEffect, useState } from 'react';
import { logger } from '@/lib/logger';
import { setAppUpdateShown } from '@/settings/shelfSettingsRetrieval';
import { useAppDispatch, useAppSelector, useAppStore } from '@/store/hooks';
import type { AppUpdateData } from '@/store/stateTypes';
import { needsIosAppUpdate } from './iosAppUpdate';
import { useMounted } from './useMounted';

export type AppUpdatePromptState = { visible: boolean; data: AppUpdateData | null; dismiss(): void };

/** iOS: checks for a newer version whenever the update information changes. */
export function useIosAppUpdatePrompt(): AppUpdatePromptState {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const mounted = useMounted();
  const data = useAppSelector((state) => state.shelfSettings.appUpdateData);
  const alreadyShown = useAppSelector((state) => state.shelfSettings.appUpdateShown);
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    void needsIosAppUpdate(data, store.getState().shelfSettings.appUpdateShown).then((needed) => {
      if (needed && mounted.current) setWanted(true);
    });
  }, [data, store, mounted]);

  const dismiss = useCallback(() => {
    setWanted(false);
    dispatch(setAppUpdateShown(true)).catch((error: unknown) =>
      logger.warn('update prompt not marked as shown:', error),
    );
  }, [dispatch]);

  return { visible: wanted && !alreadyShown, data, dismiss };
}
