import { describe, expect, it } from 'vitest';
import { discountPercent, periodOf, struckPriceOf } from './subscriptionOffer';

describe('periodOf', () => {
  it.each([
    ['12', '1 year', 'subscription012m'],
    ['1', '1 month', 'subscription001m'],
    ['3', '3 months', 'subscription003m'],
    ['6', '6 months', 'subscription006m'],
  ])('%s months: "%s", %s', (key, label, productName) => {
    expect(periodOf(key)).toEqual({ label, productName });
  });
});

describe('struckPriceOf', () => {
  const one = { subscription003m: { currency: 'USD', strikedPrice: 399 } };
  const list = [
    { subscription012m: { currency: 'USD', strikedPrice: '49.99' } },
    {
      subscription003m: [
        { currency: 'EUR', strikedPrice: '12.99' },
        { currency: 'USD', strikedPrice: '14.99' },
      ],
    },
  ];
  it.each([
    ['one object, one entry', one, 'subscription003m', 'USD', '399'],
    ['one entry of another currency', one, 'subscription003m', 'EUR', ''],
    ['a product the object lacks', one, 'subscription012m', 'USD', ''],
    ['a list: the first object that names it', list, 'subscription003m', 'USD', '14.99'],
    ['a list of entries: the one of the currency', list, 'subscription003m', 'EUR', '12.99'],
    ['the empty record of service settings', {}, 'subscription003m', 'USD', ''],
    ['no setting', undefined, 'subscription003m', 'USD', ''],
  ])('%s', (_name, setting, productName, currency, expected) => {
    expect(struckPriceOf(setting, productName, currency)).toBe(expected);
  });
});

describe('discountPercent', () => {
  it.each([
    ['199.00 against 399', '199.00', '399', 50],
    ['a discount of 49.96 % rounds up', '50.04', '100', 50],
    ['a discount of 49.94 % is cut', '50.06', '100', 49],
    ['thousands separators read to the first one', '1,299.00', '2', 50],
    ['no struck price', '9.99', '', 0],
    ['a struck price not above the price', '9.99', '9.99', 0],
    ['no number at all', 'free', '10', 0],
  ])('%s', (_name, price, struck, expected) => {
    expect(discountPercent(price, struck)).toBe(expected);
  });
});
