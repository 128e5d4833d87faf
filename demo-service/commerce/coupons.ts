// Coupon codes: each grants titles of one shelf, once per account, while uses are left.
import type { Db } from '../module';
import { grantTitle } from './ownership';

export type CouponSeed = {
  code: string;
  shelfGuid: string;
  titleIds: string[];
  /** null: no limit. */
  usesLeft: number | null;
  expiresAt: string | null;
};

type CouponRow = {
  code: string;
  shelf_guid: string;
  title_ids: string;
  uses_left: number | null;
  expires_at: string | null;
};

export function migrateCoupons(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS coupons (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    title_ids TEXT NOT NULL,
    uses_left INTEGER,
    expires_at TEXT
  )`);
  db.exec(`CREATE TABLE IF NOT EXISTS coupon_redemptions (
    code TEXT NOT NULL COLLATE NOCASE,
    user_id INTEGER NOT NULL,
    shelf_guid TEXT NOT NULL COLLATE NOCASE,
    redeemed_at TEXT NOT NULL,
    PRIMARY KEY (code, user_id)
  )`);
}

export function addCoupon(db: Db, coupon: CouponSeed): void {
  db.prepare(
    'INSERT INTO coupons (code, shelf_guid, title_ids, uses_left, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    coupon.code,
    coupon.shelfGuid.toLowerCase(),
    JSON.stringify(coupon.titleIds),
    coupon.usesLeft,
    coupon.expiresAt,
  );
}

export type Redemption =
  | { ok: true; titleIds: string[]; newTitleIds: string[] }
  | {
      ok: false;
      reason: 'unknown' | 'other-shelf' | 'expired' | 'redeemed' | 'used-up';
      shelfGuid?: string;
      expiresAt?: string;
    };

/** Applies the code for the account on the shelf, all or nothing. */
export function redeemCoupon(
  db: Db,
  code: string,
  userId: number,
  shelfGuid: string,
  now = new Date(),
): Redemption {
  return db.transaction((): Redemption => {
    const coupon = db
      .prepare('SELECT code, shelf_guid, title_ids, uses_left, expires_at FROM coupons WHERE code = ?')
      .get(code) as CouponRow | undefined;
    if (!coupon) return { ok: false, reason: 'unknown' };
    if (coupon.shelf_guid.toLowerCase() !== shelfGuid.toLowerCase()) {
      return { ok: false, reason: 'other-shelf', shelfGuid: coupon.shelf_guid };
    }
    if (coupon.expires_at && new Date(coupon.expires_at) <= now) {
      return { ok: false, reason: 'expired', expiresAt: coupon.expires_at };
    }
    const redeemed = db
      .prepare('SELECT 1 FROM coupon_redemptions WHERE code = ? AND user_id = ?')
      .get(coupon.code, userId);
    if (redeemed) return { ok: false, reason: 'redeemed' };
    if (coupon.uses_left !== null && coupon.uses_left <= 0) return { ok: false, reason: 'used-up' };
    const titleIds = JSON.parse(coupon.title_ids) as string[];
    const newTitleIds = titleIds.filter((titleId) =>
      grantTitle(db, {
        userId,
        shelfGuid: coupon.shelf_guid,
        titleId,
        productId: null,
        source: 'coupon',
        at: now,
      }),
    );
    if (coupon.uses_left !== null)
      db.prepare('UPDATE coupons SET uses_left = uses_left - 1 WHERE code = ?').run(coupon.code);
    db.prepare(
      'INSERT INTO coupon_redemptions (code, user_id, shelf_guid, redeemed_at) VALUES (?, ?, ?, ?)',
    ).run(coupon.code, userId, coupon.shelf_guid, now.toISOString());
    return { ok: true, titleIds, newTitleIds };
  })();
}
