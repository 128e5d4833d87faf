// Subscriptions per account and shelf, and the verification answer.
import type { Db } from '../module';
import { element, type Xml } from '../xml';

export type SubscriptionRow = {
  product_id: string;
  started_at: string;
  original_started_at: string;
  expires_at: string;
};

export function recordSubscription(
  db: Db,
  sub: {
    userId: number;
    shelfGuid: string;
    productId: string;
    transactionId: string | null;
    start: Date;
    months: number;
    /** The store's own end of the period, when it reports one. */
    expires?: Date;
  },
): 'recorded' | 'known' {
  if (sub.transactionId) {
    const known = db
      .prepare('SELECT 1 FROM subscriptions WHERE user_id = ? AND shelf_guid = ? AND transaction_id = ?')
      .get(sub.userId, sub.shelfGuid, sub.transactionId);
    if (known) return 'known';
  }
  const first = db
    .prepare(
      'SELECT MIN(original_started_at) AS first FROM subscriptions WHERE user_id = ? AND shelf_guid = ?',
    )
    .get(sub.userId, sub.shelfGuid) as { first: string | null };
  let expires = new Date(sub.start);
  expires.setUTCMonth(expires.getUTCMonth() + sub.months);
  if (sub.expires) expires = sub.expires;
  db.prepare(
    `INSERT INTO subscriptions (user_id, shelf_guid, product_id, transaction_id, started_at, original_started_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    sub.userId,
    sub.shelfGuid.toLowerCase(),
    sub.productId,
    sub.transactionId,
    sub.start.toISOString(),
    first.first ?? sub.start.toISOString(),
    expires.toISOString(),
  );
  return 'recorded';
}

export function latestSubscription(db: Db, userId: number, shelfGuid: string): SubscriptionRow | null {
  const row = db
    .prepare(
      `SELECT product_id, started_at, original_started_at, expires_at FROM subscriptions
       WHERE user_id = ? AND shelf_guid = ? ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(userId, shelfGuid) as SubscriptionRow | undefined;
  return row ?? null;
}

/** MM/DD/YYYY, as the client reads the subscription dates. */
export function usDate(iso: string): string {
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCMonth() + 1)}/${two(d.getUTCDate())}/${d.getUTCFullYear()}`;
}

/** `Result` with `StatusCode` 1 for an active subscription, 0 otherwise, and its dates. */
export function verificationResult(sub: SubscriptionRow | null, now = new Date()): Xml {
  if (!sub) {
    return element('Result', [
      element('Status', 'NotSubscribed'),
      element('StatusCode', 0),
      element('Message', 'You have no subscription to this store.'),
    ]);
  }
  const active = new Date(sub.expires_at) > now;
  return element('Result', [
    element('Status', active ? 'Active' : 'Expired'),
    element('StatusCode', active ? 1 : 0),
    element(
      'Message',
      active
        ? `Your subscription is active until ${usDate(sub.expires_at)}.`
        : `Your subscription expired on ${usDate(sub.expires_at)}.`,
    ),
    element('ExpiryDate', usDate(sub.expires_at)),
    element('StartDate', usDate(sub.started_at)),
    element('OriginalStartDate', usDate(sub.original_started_at)),
    element('ProductId', sub.product_id),
  ]);
}
