import { RECORDING_MESSAGES } from './purchaseRecording';

/** What the sandbox store reports, the way a phone store words its outcomes. */
export const SANDBOX_MESSAGES = {
  purchased: 'Purchase successful.',
  restored: 'Purchase restored.',
  subscribed: 'Subscription successful.',
  subscriptionRestored: 'Subscription restored.',
  cancelled: 'Purchase cancelled.',
  failed: 'The store could not complete the purchase.',
  unavailable: 'The store is not available on this device.',
  unknownProduct: 'This product is not available in the store.',
  alreadyOwned: 'You already own this item. Use Restore to get it again.',
  alreadySubscribed: 'You are already subscribed.',
  periodMismatch: 'The subscription period does not match the product.',
  nothingToRestore: 'No earlier purchase of this title was found.',
  noActiveSubscription: 'No active subscription was found.',
  nothingNewToRestore: 'There is no subscription to restore.',
  ...RECORDING_MESSAGES,
} as const;

/** How one store call ended, before the bridge puts it in the profile's form. */
export type Outcome = { ok: boolean; message: string };
