/*
 * Checks how prices become tier names, how product ids are built and taken apart again, and how a
 * title finds its store price. Prices go through priceTierName to a tier, the tier gets the
 * application id's prefix, and the resulting id is the key into the store's product map. The
 * application id and the product map are module-wide state that the tests do not restore, so a
 * test that builds ids calls setBundleId first, and the price lookups also call setIAPResponse.
 * Expected ids are mostly written out in full, so a change to the prefix or naming scheme shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { setBundleId } from '../runtime/bundleId';
import { setIAPResponse } from '../runtime/storeProducts';
import { PRICE_TIER_TABLE, priceTierName } from './priceTiers';
import {
  GENERIC_APP_ID,
  generateConsumableSku,
  generateConsumableSkuByPrice,
  generateNonConsumableSku,
  getConsumableItems,
  getNonConsumableItems,
  getProductIdPrefix,
  getSubscriptionData,
  getSubscriptionItems,
  getSubscriptionTier,
  getTitlePrice,
  getTitlePriceObj,
} from './productIds';

const APP = 'com.example.tamarind';
const GENERIC_PREFIX = 'net.corvantix.bindwright.shelf00000000000000000000000000000001';

describe('price tiers', () => {
  it('hold 61 tiers in table order', () => {
    // Spreading gives key and tier pairs in iteration order. getConsumableItems lists ids in the
    // same order, so moving an entry also moves the ids checked by position further down.
    const entries = [...PRICE_TIER_TABLE];
    expect(entries).toHaveLength(61);
    expect(entries.slice(0, 9)).toEqual([
      ['AlternateTierA', 'tiera'],
      ['AlternateTierB', 'tierb'],
      ['AlternateTier1', 'tiera1'],
      ['AlternateTier2', 'tiera2'],
      ['AlternateTier3', 'tiera3'],
      ['AlternateTier4', 'tiera4'],
      ['AlternateTier5', 'tiera5'],
      ['AlternateTier6', 'tiera6'],
      ['0.99', 'tier01'],
    ]);
    expect(entries.slice(-4)).toEqual([
      ['49.99', 'tier50'],
      ['59.99', 'tier60'],
      ['64.99', 'tier65'],
      ['84.99', 'tier85'],
    ]);
  });

  // The rows fix the rounding rule: round to a whole number, halves up, then look up the key one
  // cent below. So 5.5 becomes 6, key 5.99 and tier06, while 50.99 becomes 51 and finds no 50.99
  // key. A result of 0, as from 0.4, has no tier.
  it.each<[string, string | number | null | undefined, string | undefined]>([
    ['4.99', 4.99, 'tier05'],
    ['the text 4.99', '4.99', 'tier05'],
    ['5, rounded to 4.99', 5, 'tier05'],
    ['4.6, rounded up to 5', 4.6, 'tier05'],
    ['5.5, a half rounded up', 5.5, 'tier06'],
    ['0.5', 0.5, 'tier01'],
    ['60', 60, 'tier60'],
    ['85', 85, 'tier85'],
    ['49.99', 49.99, 'tier50'],
    ['the text 5.00, not a key', '5.00', 'tier05'],
    ['0', 0, undefined],
    ['0.4', 0.4, undefined],
    ['50.99', 50.99, undefined],
    ['70', 70, undefined],
    ['a text that is not a price', 'free', undefined],
    ['a negative price', -3, undefined],
    ['no price', undefined, undefined],
    ['an empty text', '', undefined],
  ])('price %s gives %s', (_name, price, tier) => {
    expect(priceTierName(price)).toBe(tier);
  });

  // The custom key replaces the price before the lookup. With 9.99 as key the price 1 plays no
  // part; alone it would round to the 0.99 key and give tier01.
  it.each<[string, string, string | number | undefined, string | undefined]>([
    ['AlternateTierB overrides any price', 'AlternateTierB', 4.99, 'tierb'],
    ['AlternateTier4 with no price', 'AlternateTier4', undefined, 'tiera4'],
    ['a price key used as custom tier', '9.99', 1, 'tier10'],
    ['a key the table lacks gives no tier, not the price', 'GoldTier', 4.99, undefined],
    ['an empty key counts as none', '', 4.99, 'tier05'],
  ])('custom tier: %s', (_name, custom, price, tier) => {
    expect(priceTierName(price, custom)).toBe(tier);
  });
});

describe('product ids', () => {
  it('with the generic application id every kind of id carries the generic shelf prefix', () => {
    setBundleId(GENERIC_APP_ID);
    expect(getProductIdPrefix()).toBe(GENERIC_PREFIX);
    const ids = [
      ...getConsumableItems(),
      generateNonConsumableSku('810000123456'),
      ...getSubscriptionItems('android'),
      ...getSubscriptionItems('ios'),
    ];
    // The added dot makes sure the prefix ends there, so an id that merely begins with the same
    // characters does not pass.
    for (const id of ids) expect(id.startsWith(GENERIC_PREFIX + '.')).toBe(true);
  });

  it('use the application id itself as prefix otherwise', () => {
    setBundleId(APP);
    expect(generateConsumableSku('tier05')).toBe(`${APP}.tier05`);
    expect(generateConsumableSkuByPrice(5.5)).toBe(`${APP}.tier06`);
    expect(getConsumableItems()).toHaveLength(61);
    expect(getConsumableItems()[0]).toBe(`${APP}.tiera`);
    expect(getConsumableItems()[60]).toBe(`${APP}.tier85`);
  });

  it('a price without tier gives an id no product has', () => {
    setBundleId(APP);
    // 70 leads to the key 69.99, which the table lacks, so the id ends in the placeholder tier
    // instead of the function throwing or returning undefined.
    const id = generateConsumableSkuByPrice(70);
    expect(getConsumableItems()).not.toContain(id);
  });

  // The last three characters of the normalised id are cut by position. From 810000123456040 that
  // leaves 810000123456, but a twelve-digit id loses three of its own digits and leaves 810000123.
  // The number 123456 gains leading digits first.
  it.each([
    ['a twelve-digit id', '810000123456', `${APP}.book810000123`],
    ['a short numeric id, padded and prefixed', 123456, `${APP}.book81000000123`],
    ['a device book id', '810000123456040', `${APP}.book810000123456`],
  ])('non-consumable of %s', (_name, titleId, sku) => {
    setBundleId(APP);
    expect(generateNonConsumableSku(titleId)).toBe(sku);
  });

  it('lists non-consumables in list order, none for a missing list', () => {
    setBundleId(APP);
    expect(getNonConsumableItems([{ titleId: '810000111111040' }, { titleId: '810000222222040' }])).toEqual([
      `${APP}.book810000111111`,
      `${APP}.book810000222222`,
    ]);
    expect(getNonConsumableItems(undefined)).toEqual([]);
    expect(getNonConsumableItems([])).toEqual([]);
  });
});

describe('subscriptions', () => {
  it('list one id per period, and on iOS a "subscriptions" twin after each', () => {
    setBundleId(APP);
    expect(getSubscriptionData()).toEqual({ '3': 'subscription003m', '12': 'subscription012m' });
    // Integer-like object keys are enumerated in ascending order, so 3 comes before 12 however the
    // object is written. getSubscriptionItems relies on the same order.
    expect(Object.keys(getSubscriptionData())).toEqual(['3', '12']);
    expect(getSubscriptionItems('android')).toEqual([`${APP}.subscription003m`, `${APP}.subscription012m`]);
    expect(getSubscriptionItems('ios')).toEqual([
      `${APP}.subscription003m`,
      `${APP}.subscriptions003m`,
      `${APP}.subscription012m`,
      `${APP}.subscriptions012m`,
    ]);
  });

  // The prefix is removed first and the rest must equal a period's name exactly. An id under
  // another application keeps its prefix and so matches nothing.
  it.each<[string, string, 'android' | 'ios', string]>([
    ['3 months', `${GENERIC_PREFIX}.subscription003m`, 'android', '3'],
    ['12 months', `${GENERIC_PREFIX}.subscription012m`, 'android', '12'],
    ['another prefix', 'com.other.app.subscription003m', 'android', ''],
    ['the iOS twin on iOS', `${GENERIC_PREFIX}.subscriptions012m`, 'ios', '12'],
    ['the iOS twin on Android', `${GENERIC_PREFIX}.subscriptions012m`, 'android', ''],
    ['an unknown period', `${GENERIC_PREFIX}.subscription006m`, 'ios', ''],
  ])('period of %s', (_name, id, os, period) => {
    setBundleId(GENERIC_APP_ID);
    expect(getSubscriptionTier(id, os)).toBe(period);
  });
});

describe('store price of a title', () => {
  const own = { price: '€3.49', currencySymbol: '€', currencyCode: 'EUR' };
  const tier05 = { price: '€4.99', currencySymbol: '€', currencyCode: 'EUR' };
  const tierb = { price: '€1.29', currencySymbol: '€', currencyCode: 'EUR' };

  it("prefers the title's own product over its tier", () => {
    setBundleId(APP);
    setIAPResponse({
      [`${APP}.book810000123`]: own,
      [`${APP}.tier05`]: tier05,
    });
    // The map also holds tier05, which 4.99 would find, so this passes only while the title's own
    // id is tried first. toBe asks for the very object stored in the map.
    expect(getTitlePriceObj('810000123456', 4.99, undefined)).toBe(own);
    expect(getTitlePrice(getTitlePriceObj('810000123456', 4.99))).toBe('€3.49');
  });

  it('takes the tier entry, with a custom tier overriding the price', () => {
    setBundleId(APP);
    setIAPResponse({ [`${APP}.tier05`]: tier05, [`${APP}.tierb`]: tierb });
    expect(getTitlePriceObj('810000999999', 4.99)).toBe(tier05);
    expect(getTitlePriceObj('810000999999', 4.99, 'AlternateTierB')).toBe(tierb);
    // An unknown custom key does not fall back to the price: tier05 is in the map and 4.99 would
    // match it, yet the result is undefined.
    expect(getTitlePriceObj('810000999999', 4.99, 'Unknown')).toBeUndefined();
    expect(getTitlePriceObj('810000999999', 70)).toBeUndefined();
    expect(getTitlePrice(undefined)).toBeUndefined();
  });
});
