// The details page's load steps: the network state (once), whether a newer edition waits,
// the title refreshed from the service, and the shelf's purchase and activity switches. They
// run when the page is shown and again whenever a record for the title enters the state or is
// replaced by another one; field changes of the same record do not run them.

import { useEffect, useState } from 'react';
import { loadTitle } from '@/catalogue/titleDetails';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { logger } from '@/lib/logger';
import { isIAPAvailable, isRidaroEnabled } from '@/settings/shelfSettingAccessors';
import { platform } from '@/platform';
import { isUnauthorizedError } from '@/service/serviceErrors';
import { useAppDispatch, useAppStore } from '@/store/hooks';
import { updateAvailable } from './detailsRules';
import { TITLE_NOT_FOUND } from './detailsTexts';
import { signOutAndRestart } from '@/account/signOutAndRestart';

export type LoadStepsState = {
  /** The network state has been asked for. */
  networkChecked: boolean;
  online: boolean;
  storePurchases: boolean;
  activities: boolean;
  updateFlag: boolean;
  setUpdateFlag(value: boolean): void;
  /** Why the last refresh failed (other than "unauthorized"); null after one that worked. */
  loadFailure: string | null;
  /** The steps are running (the title is being refreshed). */
  loading: boolean;
};

/** The network state: read once on Android; followed on iOS, where the platform reports changes. */
function useNetworkState(): { checked: boolean; online: boolean } {
  const [state, setState] = useState({ checked: false, online: false });
  useEffect(() => {
    const { network, profile } = platform();
    let ended = false;
    network
      .current()
      .then((answer) => {
        if (!ended) setState({ checked: true, online: answer.isConnected === true });
      })
      .catch((error: unknown) => {
        logger.warn('Network state unknown:', error);
        if (!ended) setState((shown) => ({ ...shown, checked: true }));
      });
    const stop =
      profile.os === 'ios'
        ? network.subscribe((change) => setState({ checked: true, online: change.isConnected === true }))
        : () => undefined;
    return () => {
      ended = true;
      stop();
    };
  }, []);
  return state;
}

export function useTitleLoadSteps(
  titleId: string,
  record: TitleRecord | undefined,
  restart: () => void,
): LoadStepsState {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const network = useNetworkState();
  const [storePurchases, setStorePurchases] = useState(true);
  const [activities, setActivities] = useState(true);
  const [updateFlag, setUpdateFlag] = useState(false);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let ended = false;
    setLoading(true);
    if (record) {
      const update = updateAvailable(record);
      if (update !== null) setUpdateFlag(update);
    }
    (async () => {
      try {
        await dispatch(loadTitle(titleId));
        // The service answered, yet no record holds this id (a link in another device's form
        // of the id, say): say so rather than wait for ever.
        const held = store.getState().theme.titles.some((title) => title.titleId === titleId);
        if (!ended) setLoadFailure(held ? null : TITLE_NOT_FOUND);
      } catch (error) {
        if (isUnauthorizedError(error)) {
          await signOutAndRestart(dispatch, restart);
          return;
        }
        logger.warn(`Details of title ${titleId} not refreshed:`, error);
        if (!ended) setLoadFailure(error instanceof Error ? error.message : String(error));
      }
      if (ended) return;
      // The refresh may have brought a newer edition's checksum into the same record, which
      // does not run these steps again: look once more, or Update would wait for the next visit.
      const refreshed = store.getState().theme.titles.find((title) => title.titleId === titleId);
      const update = refreshed ? updateAvailable(refreshed) : null;
      if (update !== null) setUpdateFlag(update);
      const settings = store.getState().shelfSettings;
      setStorePurchases(isIAPAvailable(settings));
      setActivities(isRidaroEnabled(settings));
      setLoading(false);
    })().catch((error: unknown) => logger.warn('Details load steps failed:', error));
    return () => {
      ended = true;
    };
    // the record's identity, not its fields: a replaced record runs the steps again
  }, [titleId, record, dispatch, store, restart]);

  return {
    networkChecked: network.checked,
    online: network.online,
    storePurchases,
    activities,
    updateFlag,
    setUpdateFlag,
    loadFailure,
    loading,
  };
}
