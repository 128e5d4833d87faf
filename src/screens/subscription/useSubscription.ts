// The subscription screen's state and its dealings with the store and the service: each
// purchase or restore ends in a new verification with the service, never in a verdict of
// the store's own.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isActiveSubscription, verifySubscription } from '@/account/verifySubscription';
import { LIBRARY_MAIN_PAGE_NAME, MAIN_PAGE_NAME } from '@/ui/navigation/routeNames';
import type { NavigationService } from '@/ui/navigation/navigationService';
import { OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { isPurchaseCompleted, onPurchaseComplete } from '@/commerce/purchaseBridge';
import { buySubscription, restoreSubscriptions } from '@/commerce/subscriptionPurchase';
import { logger } from '@/lib/logger';
import { isLibraryFirstHome } from '@/runtime/shelfSwitches';
import { isLoggedInWithEmail } from '@/account/storedUser';
import { setSubscriptionData } from '@/storage/preferences';
import { useAppDispatch } from '@/store/hooks';
import { PURCHASE_FAILED } from './storeTexts';

export type SubscriptionState = {
  subscribed: boolean;
  startDate: string;
  expiryDate: string;
};

function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The message alert: the message as its title and one "OK"; a touch beside closes it. */
function tellFailure(message: string | undefined): void {
  showAlert(message && message.trim() ? message : PURCHASE_FAILED, '', [{ text: OK_BUTTON_TEXT }], {
    cancelable: true,
  });
}

export function useSubscription(service: NavigationService) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<SubscriptionState>({ subscribed: false, startDate: '', expiryDate: '' });
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  const whileShown = useCallback((change: () => void) => {
    if (mounted.current) change();
  }, []);

  const refresh = useCallback(async () => {
    whileShown(() => setBusy(true));
    try {
      const record = await dispatch(verifySubscription());
      await setSubscriptionData(record);
      whileShown(() =>
        setState({
          subscribed: isActiveSubscription(record),
          startDate: dateText(record.StartDate),
          expiryDate: dateText(record.ExpiryDate),
        }),
      );
    } catch (error) {
      logger.warn('subscription: the verification failed:', error);
    }
    whileShown(() => setBusy(false));
  }, [dispatch, whileShown]);

  const fail = useCallback(
    (message: string | undefined) => {
      whileShown(() => setBusy(false));
      tellFailure(message);
    },
    [whileShown],
  );

  useEffect(() => {
    mounted.current = true;
    void refresh();
    // Android reports every purchase and restore as an event, whoever started it
    const stop = onPurchaseComplete((event) => {
      if (event.Success) void refresh();
      else fail(event.Message);
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [refresh, fail]);

  /** Purchases and restores need an e-mail account; without one the sign-in opens instead. */
  const signedInWithEmail = useCallback(async (): Promise<boolean> => {
    if (await isLoggedInWithEmail()) return true;
    service.navigateToLogin(isLibraryFirstHome() ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME);
    return false;
  }, [service]);

  const subscribe = useCallback(
    async (productId: string) => {
      if (!(await signedInWithEmail())) return;
      whileShown(() => setBusy(true));
      try {
        const outcome = await buySubscription(productId);
        if (outcome.via === 'completion') {
          if (isPurchaseCompleted(outcome.completion)) await refresh();
          else fail(outcome.completion.message);
        }
      } catch (error) {
        logger.warn('subscription: the purchase could not be started:', error);
        fail(error instanceof Error ? error.message : undefined);
      }
    },
    [signedInWithEmail, refresh, fail, whileShown],
  );

  const restore = useCallback(async () => {
    if (!(await signedInWithEmail())) return;
    whileShown(() => setBusy(true));
    try {
      const completion = await restoreSubscriptions();
      // Android: the purchase-complete event carries the outcome
      if (!completion) return;
      if (completion.status) await refresh();
      else fail(completion.message);
    } catch (error) {
      logger.warn('subscription: the restore could not be started:', error);
      fail(error instanceof Error ? error.message : undefined);
    }
  }, [signedInWithEmail, refresh, fail, whileShown]);

  return { ...state, busy, subscribe, restore };
}
