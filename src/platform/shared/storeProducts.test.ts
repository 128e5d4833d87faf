import { describe, expect, it } from 'vitest';
import { currencySymbolOf, subscriptionExpiry } from './storeProducts';

describe('store products', () => {
  it.each([
    ['$4.99', '$'],
    ['US$ 4.99', 'US$'],
    ['4,99 €', '€'],
    ['¥500', '¥'],
    ['4.99', ''],
  ])('the currency symbol of %s is "%s"', (price, symbol) => {
    expect(currencySymbolOf(price)).toBe(symbol);
  });

  it.each([
    [
      'the store expiry when told',
      { transactionDate: Date.UTC(2026, 0, 31), expirationDateIOS: Date.UTC(2026, 3, 1) },
      '3',
      '2026-04-01T00:00:00.000Z',
    ],
    [
      'the start plus the months',
      { transactionDate: Date.UTC(2026, 1, 10) },
      '3',
      '2026-05-10T00:00:00.000Z',
    ],
    ['a twelve-month period', { transactionDate: Date.UTC(2026, 5, 1) }, '12', '2027-06-01T00:00:00.000Z'],
  ])('a subscription ends at %s', (_case, purchase, period, expiry) => {
    expect(subscriptionExpiry(purchase, period)).toBe(expiry);
  });
});
