// The store's update services, wired by the publisher (Google Play's in-app updates and the App
// Store lookup each need the store account's own setup). Without them the check fails, and a
// failing check lets the start-up go on as it does without network.
import { BackHandler } from 'react-native';
import type { AppUpdateServices, InAppUpdate, StoreVersionCheck } from '../types';

const NOT_WIRED = 'The store update service is not set up in this build';

export type AppUpdateProvider = { inAppUpdate?: InAppUpdate; storeVersion?: StoreVersionCheck };

export function makePhoneAppUpdate(provider: AppUpdateProvider = {}): AppUpdateServices {
  const refuse = async (): Promise<never> => {
    throw new Error(NOT_WIRED);
  };
  return {
    inAppUpdate: provider.inAppUpdate ?? {
      check: refuse,
      start: refuse,
      install: refuse,
      onStatus: () => () => undefined,
    },
    storeVersion: provider.storeVersion ?? { check: refuse },
    closeApplication: () => BackHandler.exitApp(),
  };
}
