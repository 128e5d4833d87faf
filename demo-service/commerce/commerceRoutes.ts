// Purchase and subscription save addresses, subscription verification, coupon redemption
// and the recently bought titles.
import { requireAccount } from '../accounts/accountRoutes';
import { deviceTitleId } from '../catalogue/index';
import {
  badRequestAnswer,
  notFoundAnswer,
  refusalAnswer,
  refuse,
  successAnswer,
  xmlAnswer,
} from '../http/answers';
import { queryValue } from '../http/query';
import { childText, readXmlBody } from '../http/xmlBody';
import type { DemoContext, DemoRequest, Route } from '../module';
import { findShelf, type ShelfRow } from '../shelves/shelvesModule';
import { element } from '../xml';
import { redeemCoupon } from './coupons';
import { grantTitle, purchasesOf } from './ownership';
import { titleProductEndings, subscriptionMonths } from './productIds';
import { readPurchaseReport } from './purchaseReport';
import { latestSubscription, recordSubscription, usDate, verificationResult } from './subscriptions';
import { findTitle, isComingSoon } from './titleInfo';

const RECENT_DAYS = 90;
const DAY = 24 * 3600 * 1000;

function dateOf<T extends Date | null>(text: string | null, fallback: T): Date | T | 'invalid' {
  if (!text || !text.trim()) return fallback;
  const date = new Date(text.trim());
  return Number.isNaN(date.getTime()) ? 'invalid' : date;
}
const RECENT_LIMIT = 10;

function shelfOrToken(req: DemoRequest, ctx: DemoContext, key: string, tokenShelf: string): ShelfRow {
  const named = queryValue(req, key)?.trim() || tokenShelf;
  const shelf = findShelf(ctx.db, named);
  if (!shelf) refuse(notFoundAnswer(`The store "${named}" is not known to this service.`));
  return shelf;
}

function customTierOf(metadata: unknown): string | null {
  if (typeof metadata !== 'string' || !metadata.trim()) return null;
  try {
    const parsed = JSON.parse(metadata) as { CustomPriceTier?: unknown };
    return typeof parsed.CustomPriceTier === 'string' && parsed.CustomPriceTier
      ? parsed.CustomPriceTier
      : null;
  } catch {
    return null;
  }
}

const savePurchase: Route['handle'] = (req, ctx) => {
  const account = requireAccount(req, ctx);
  const report = readPurchaseReport(req);
  const titleId = report('TitleId')?.trim();
  if (!titleId) return badRequestAnswer('The purchase report needs "TitleId".');
  const title = findTitle(ctx, account.shelfGuid, titleId);
  if (!title) return refusalAnswer(`This store has no title "${titleId}".`);
  if (isComingSoon(title)) return refusalAnswer(`${title.TitleName} is not for sale yet.`);
  const productId = report('ProductId')?.trim();
  if (productId) {
    const price = typeof title.TitlePrice === 'number' ? title.TitlePrice : Number(title.TitlePrice);
    const endings = titleProductEndings(
      title.TitleId,
      Number.isFinite(price) ? price : null,
      customTierOf(title.Metadata),
    );
    if (!endings.some((e) => productId.endsWith(e))) {
      return refusalAnswer(`The product "${productId}" does not sell ${title.TitleName}.`);
    }
  }
  const added = grantTitle(ctx.db, {
    userId: account.userId,
    shelfGuid: account.shelfGuid,
    titleId: title.TitleId,
    productId: productId || null,
    transactionId: report('TransactionId')?.trim() || null,
    source: 'store',
  });
  return successAnswer(
    added
      ? `Thank you! ${title.TitleName} is in your library.`
      : `${title.TitleName} is already in your library.`,
    [element('TitleId', deviceTitleId(title.TitleId, account.deviceType))],
  );
};

const saveSubscription: Route['handle'] = (req, ctx) => {
  const account = requireAccount(req, ctx);
  const report = readPurchaseReport(req);
  const productId = report('ProductId')?.trim();
  if (!productId) return badRequestAnswer('The subscription report needs "ProductId".');
  const months = subscriptionMonths(productId);
  if (months === null)
    return refusalAnswer(`"${productId}" is not a subscription of this store (3 or 12 months).`);
  const period = report('Period')?.trim();
  if (period && Number(period) !== months) {
    return refusalAnswer(`The period ${period} does not match the product "${productId}".`);
  }
  const start = dateOf(report('StartDate') ?? report('PurchaseDate'), new Date());
  const expires = dateOf(report('ExpiryDate'), null);
  if (!start || start === 'invalid' || expires === 'invalid') {
    return badRequestAnswer('"StartDate", "PurchaseDate" and "ExpiryDate" must be ISO 8601 dates.');
  }
  if (expires && expires.getTime() <= start.getTime())
    return badRequestAnswer('"ExpiryDate" must follow "StartDate".');
  if (expires && expires.getTime() - start.getTime() > (months * 31 + 7) * DAY) {
    return refusalAnswer(`"ExpiryDate" lies beyond a ${months}-month period.`);
  }
  const outcome = recordSubscription(ctx.db, {
    userId: account.userId,
    shelfGuid: account.shelfGuid,
    productId,
    transactionId: report('TransactionId')?.trim() || null,
    start,
    months,
    expires: expires ?? undefined,
  });
  const sub = latestSubscription(ctx.db, account.userId, account.shelfGuid);
  return successAnswer(
    outcome === 'known'
      ? 'This subscription was already recorded.'
      : `Thank you! Your subscription runs until ${sub ? usDate(sub.expires_at) : ''}.`,
  );
};

const verifySubscription: Route['handle'] = (req, ctx) => {
  const account = requireAccount(req, ctx);
  return xmlAnswer(verificationResult(latestSubscription(ctx.db, account.userId, account.shelfGuid)));
};

const redeem: Route['handle'] = (req, ctx) => {
  const account = requireAccount(req, ctx);
  const shelf = shelfOrToken(req, ctx, 'baseshelfid', account.shelfGuid);
  const body = readXmlBody(req, 'Redeem');
  const code = childText(body, 'Coupon');
  if (code === null) return badRequestAnswer('The <Redeem> body needs <Coupon>.');
  const trimmed = code.trim();
  if (!trimmed) return refusalAnswer('Please enter a code.');
  const outcome = redeemCoupon(ctx.db, trimmed, account.userId, shelf.guid);
  if (!outcome.ok) {
    switch (outcome.reason) {
      case 'unknown':
        return refusalAnswer(`The code "${trimmed}" is not known. Please check it and try again.`);
      case 'other-shelf':
        return refusalAnswer(
          `This code belongs to another store (${findShelf(ctx.db, outcome.shelfGuid)?.name ?? outcome.shelfGuid}).`,
        );
      case 'expired':
        return refusalAnswer(`This code expired on ${usDate(outcome.expiresAt ?? '')}.`);
      case 'redeemed':
        return refusalAnswer('You have already redeemed this code.');
      case 'used-up':
        return refusalAnswer('This code has been used up.');
    }
  }
  const names = outcome.titleIds.map((id) => findTitle(ctx, shelf.guid, id)?.TitleName ?? id);
  const message =
    outcome.newTitleIds.length === 0
      ? `The code is redeemed; you already had ${names.join(', ')}.`
      : `Redeemed: ${names.join(', ')}. Find ${outcome.titleIds.length > 1 ? 'them' : 'it'} in your library.`;
  return successAnswer(message, [
    element(
      'Titles',
      outcome.titleIds.map((id) => element('TitleId', deviceTitleId(id, account.deviceType))),
    ),
  ]);
};

const recentlyBought: Route['handle'] = (req, ctx) => {
  const account = requireAccount(req, ctx);
  const shelf = shelfOrToken(req, ctx, 'baseshelfid', account.shelfGuid);
  const since = Date.now() - RECENT_DAYS * 24 * 3600 * 1000;
  const titles = purchasesOf(ctx.db, account.userId, shelf.guid, RECENT_LIMIT)
    .filter((p) => new Date(p.purchasedAt).getTime() >= since)
    .map((p) => findTitle(ctx, shelf.guid, p.titleId))
    .filter((t) => t !== null)
    .map((t) =>
      element('Title', [
        element('TitleId', deviceTitleId(t.TitleId, account.deviceType)),
        element('TitleName', t.TitleName),
        element(
          'TitleImage',
          typeof t.TitleImageCDN === 'string' && t.TitleImageCDN ? t.TitleImageCDN : t.TitleImage,
        ),
      ]),
    );
  return xmlAnswer(
    element('RecentActivities', element('Purchases', titles.length ? element('Titles', titles) : null)),
  );
};

export const commerceRoutes: Route[] = [
  { method: 'POST', path: '/purchase/save', handle: savePurchase },
  { method: 'POST', path: '/subscription/save', handle: saveSubscription },
  { method: 'GET', path: '/subscription/verify', handle: verifySubscription },
  { method: 'POST', path: '/redeem/apply', handle: redeem },
  { method: 'GET', path: '/user/actions', handle: recentlyBought },
];
