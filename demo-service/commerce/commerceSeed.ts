// Seeds the reader's titles and subscriptions and the coupon codes, from the catalogue.
import { userByEmail } from '../accounts/users';
import type { TitleSummary } from '../catalogue/index';
import { READER_EMAIL, type DemoConfig } from '../config';
import type { DemoContext } from '../module';
import { AUDIO_SHELF_GUID } from '../shelves/shelfData';
import { addCoupon } from './coupons';
import { grantTitle } from './ownership';
import { recordSubscription } from './subscriptions';
import { isComingSoon, shelfTitles } from './titleInfo';

const DAY = 24 * 3600 * 1000;

function forSale(titles: TitleSummary[]): TitleSummary[] {
  return titles.filter((t) => !isComingSoon(t) && Number(t.TitlePrice) > 0);
}

/** n distinct titles drawn with the seeded random source. */
function draw(ctx: DemoContext, pool: TitleSummary[], n: number): TitleSummary[] {
  const left = [...pool];
  const picked: TitleSummary[] = [];
  while (picked.length < n && left.length > 0)
    picked.push(left.splice(Math.floor(ctx.random() * left.length), 1)[0]);
  return picked;
}

export const COUPON_CODES = {
  welcome: 'WELCOME-TAMARIND',
  single: 'FREEBOOK-1',
  usedUp: 'SPENT-CODE',
  expired: 'AUTUMN-2020',
  escaped: 'R&D<42>',
  audio: 'JUNIPER-LISTEN',
} as const;

export function seedCommerce(ctx: DemoContext, config: DemoConfig, now = new Date()): void {
  const reader = userByEmail(ctx.db, READER_EMAIL);
  const builtIn = forSale(shelfTitles(ctx, config.builtInShelfGuid));
  const audio = forSale(shelfTitles(ctx, AUDIO_SHELF_GUID));

  const readerBuiltIn = draw(ctx, builtIn, 5);
  const readerAudio = draw(ctx, audio, 3);
  if (reader) {
    readerBuiltIn.forEach((t, i) =>
      grantTitle(ctx.db, {
        userId: reader.user_id,
        shelfGuid: config.builtInShelfGuid,
        titleId: t.TitleId,
        productId: null,
        source: 'seed',
        at: new Date(now.getTime() - (i + 1) * DAY),
      }),
    );
    readerAudio.forEach((t, i) =>
      grantTitle(ctx.db, {
        userId: reader.user_id,
        shelfGuid: AUDIO_SHELF_GUID,
        titleId: t.TitleId,
        productId: null,
        source: 'seed',
        at: new Date(now.getTime() - (i + 2) * DAY),
      }),
    );
    // expired on the built-in shelf, active on the audio shelf
    recordSubscription(ctx.db, {
      userId: reader.user_id,
      shelfGuid: config.builtInShelfGuid,
      productId: 'demo.subscription012m',
      transactionId: 'seed-expired',
      start: new Date(now.getTime() - 395 * DAY),
      months: 12,
    });
    recordSubscription(ctx.db, {
      userId: reader.user_id,
      shelfGuid: AUDIO_SHELF_GUID,
      productId: 'demo.subscription012m',
      transactionId: 'seed-active',
      start: new Date(now.getTime() - 30 * DAY),
      months: 12,
    });
  }

  const owned = new Set(readerBuiltIn.map((t) => t.TitleId));
  const giftPool = builtIn.filter((t) => !owned.has(t.TitleId));
  const ids = (titles: TitleSummary[]) => titles.map((t) => t.TitleId);
  const coupon = (
    code: string,
    shelfGuid: string,
    titles: TitleSummary[],
    usesLeft: number | null,
    expiresAt: string | null = null,
  ) => {
    if (titles.length > 0) addCoupon(ctx.db, { code, shelfGuid, titleIds: ids(titles), usesLeft, expiresAt });
  };
  coupon(COUPON_CODES.welcome, config.builtInShelfGuid, draw(ctx, giftPool, 2), null);
  coupon(COUPON_CODES.single, config.builtInShelfGuid, draw(ctx, giftPool, 1), 1);
  coupon(COUPON_CODES.usedUp, config.builtInShelfGuid, draw(ctx, giftPool, 1), 0);
  coupon(
    COUPON_CODES.expired,
    config.builtInShelfGuid,
    draw(ctx, giftPool, 1),
    null,
    '2020-11-30T23:59:59.000Z',
  );
  coupon(COUPON_CODES.escaped, config.builtInShelfGuid, draw(ctx, giftPool, 1), null);
  coupon(
    COUPON_CODES.audio,
    AUDIO_SHELF_GUID,
    draw(
      ctx,
      audio.filter((t) => !readerAudio.includes(t)),
      2,
    ),
    null,
  );
}
