// The phone store's legal text under the subscription offers, by platform.

import type { OS } from '@/platform/types';

export const STORE_TERMS: Readonly<Record<OS, string>> = {
  android:
    'Payment will be charged to your Play Store ID account at the confirmation of purchase. Subscription automatically renews unless it is cancelled at least 24 hours before the end of the current period. Your account will be charged for renewal within 24 hours prior to the end of the current period. You can manage and cancel your subscriptions from Subscriptions menu in the Playstore app after purchase.',
  ios: 'Payment will be charged to your Apple ID account at the confirmation of purchase. Subscription automatically renews unless it is cancelled at least 24 hours before the end of the current period. Your account will be charged for renewal within 24 hours prior to the end of the current period. You can manage and cancel your subscriptions by going to your account settings on the App Store after purchase.',
};

export const PURCHASE_FAILED = 'Purchase failed!';
