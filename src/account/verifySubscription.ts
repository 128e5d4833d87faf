import { logger } from '../lib/logger';
import { verifySubscriptionAddress } from '../service/addresses';
import { requestXml } from '../service/serviceClient';
import { getServiceError, isUnauthorizedStatus } from '../service/serviceErrors';
import type { AppThunk } from '../store/makeStore';
import { elementOf } from './answerElements';

const SUBSCRIPTION_FIELDS = [
  'Message',
  'StatusCode',
  'Status',
  'ExpiryDate',
  'StartDate',
  'OriginalStartDate',
] as const;

export type SubscriptionRecord = Partial<Record<(typeof SUBSCRIPTION_FIELDS)[number], unknown>>;

/** `StatusCode` 1, as number or text, is an active subscription. */
export function isActiveSubscription(record: SubscriptionRecord | null | undefined): boolean {
  const code = record?.StatusCode;
  return code === 1 || (typeof code === 'string' && code.trim() === '1');
}

/**
 * The reader's subscription state. An error answer gives an empty record, which reads as not
 * subscribed; callers store the record themselves.
 */
export function verifySubscription(): AppThunk<Promise<SubscriptionRecord>> {
  return async () => {
    const tree = await requestXml(verifySubscriptionAddress(), false);
    const record: SubscriptionRecord = {};
    const result = elementOf(tree, 'Result');
    if (result && 'Status' in result) {
      for (const field of SUBSCRIPTION_FIELDS) if (field in result) record[field] = result[field];
    } else if (isUnauthorizedStatus(getServiceError(tree)?.Status)) {
      logger.info('subscription check: the access token is no longer valid');
    }
    return record;
  };
}
