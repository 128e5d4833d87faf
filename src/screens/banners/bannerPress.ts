// What pressing a banner does: route its link, unless the link leads to the shelf's private
// pages and the stored subscription says the reader is not a subscriber.

import { isActiveSubscription, type SubscriptionRecord } from '@/account/verifySubscription';
import { logger } from '@/lib/logger';
import { contentNotAvailableMsg } from '@/config/messages';
import { OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { readStoredSubscription } from '@/account/storedSubscription';

export const PRIVATE_PAGES_PATH = '/pages/private';

export type BannerPressEffects = {
  routeLink(link: string): unknown;
  readSubscription(): Promise<SubscriptionRecord | null>;
  /** The shelf setting "PrivateBannerText". */
  privateBannerText(): string;
  showNotSubscribed(message: string): void;
};

/** The alert of a private banner for a reader without an active subscription. */
export function notSubscribedMessage(privateBannerText: string): string {
  return privateBannerText.trim() !== '' ? privateBannerText : contentNotAvailableMsg();
}

export function showNotSubscribedAlert(message: string): void {
  showAlert('', message, [{ text: OK_BUTTON_TEXT }]);
}

/** Routes `link` or, for a private page without a subscription, shows why not. */
export async function pressBannerLink(link: string, effects: BannerPressEffects): Promise<void> {
  if (link === '') return;
  if (link.includes(PRIVATE_PAGES_PATH)) {
    let record: SubscriptionRecord | null = null;
    try {
      record = await effects.readSubscription();
    } catch (error) {
      // an unreadable store is treated as no record, as a first start would be
      logger.warn('stored subscription not read:', error);
    }
    if (record && !isActiveSubscription(record)) {
      effects.showNotSubscribed(notSubscribedMessage(effects.privateBannerText()));
      return;
    }
  }
  effects.routeLink(link);
}

export { readStoredSubscription };
