import { describe, expect, it } from 'vitest';
import { subscriptionMonths, tierName, titleProductEndings } from './productIds';

describe('price tiers', () => {
  it.each([
    [4.99, null, 'tier05'],
    [5, null, 'tier05'],
    [4.6, null, 'tier05'],
    [5.5, null, 'tier06'],
    [0.5, null, 'tier01'],
    [60, null, 'tier60'],
    [85, null, 'tier85'],
    [0, null, null],
    [0.4, null, null],
    [50.99, null, null],
    [70, null, null],
    [4.99, 'AlternateTierB', 'tierb'],
    [4.99, 'NoSuchTier', null],
  ])('price %s with custom tier %s is %s', (price, custom, tier) => {
    expect(tierName(price, custom)).toBe(tier);
  });

  it('lets a title be bought by its own product or its tier product', () => {
    expect(titleProductEndings('001000001040', 4.99, null)).toEqual([
      '.book81001000001',
      '.book001000001',
      '.tier05',
    ]);
  });

  it.each([
    ['app.subscription003m', 3],
    ['app.subscriptions012m', 12],
    ['app.subscription007m', null],
    ['app.tier05', null],
  ])('%s runs %s months', (id, months) => {
    expect(subscriptionMonths(id)).toBe(months);
  });
});
