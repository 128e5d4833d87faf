import type { SubscriptionRecord } from '@/account/verifySubscription';
import { logger } from '@/lib/logger';
import { getSubscriptionData } from '@/storage/preferences';

/**
 * The subscription record kept under "SUBS_DATA", or null when none is stored. A text that
 * is not a JSON record counts as none: it was not written by this client.
 */
export async function readStoredSubscription(): Promise<SubscriptionRecord | null> {
  const text = await getSubscriptionData();
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as SubscriptionRecord)
      : null;
  } catch (error) {
    logger.warn('stored subscription record unreadable:', error);
    return null;
  }
}
