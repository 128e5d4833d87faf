import { describe, expect, it } from 'vitest';
import { setBundleId } from '../runtime/bundleId';
import { makeTitleSource } from '../test/titleSources';
import { buildPartialTitleRecord, buildTitleRecord } from './titleRecord';

const APP = 'com.example.tamarind';
const entry = (price: string) => ({ price, currencySymbol: '$', currencyCode: 'USD' });
const products = {
  [`${APP}.book81001234567`]: entry('$2.49'),
  [`${APP}.tier05`]: entry('$4.99'),
  [`${APP}.tier10`]: entry('$9.99'),
  [`${APP}.tierb`]: entry('$1.29'),
};

describe('display prices of title records', () => {
  it.each([
    ['its own product wins over its tier', { TitleId: 1234567890 }, '$2.49', '$2.49'],
    [
      'the tier of price and list price',
      { TitleId: 555, TitlePrice: 4.99, ListPrice: 9.5 },
      '$4.99',
      '$9.99',
    ],
    [
      'a custom tier overrides both prices',
      { TitleId: 555, TitlePrice: 4.99, ListPrice: 9.99, Metadata: '{"CustomPriceTier":"AlternateTierB"}' },
      '$1.29',
      '$1.29',
    ],
    [
      'a price without tier has no display price',
      { TitleId: 555, TitlePrice: 70, ListPrice: null },
      undefined,
      undefined,
    ],
  ])('%s', (_name, source, displayPrice, displayListPrice) => {
    setBundleId(APP);
    const prices = { enabled: true, products };
    for (const record of [
      buildTitleRecord(makeTitleSource(source), prices),
      buildPartialTitleRecord(makeTitleSource(source), prices),
    ]) {
      expect(record.displayPrice).toBe(displayPrice);
      expect(record.displayListPrice).toBe(displayListPrice);
    }
  });

  it('does not run while in-app purchase is off', () => {
    setBundleId(APP);
    const record = buildTitleRecord(makeTitleSource({ TitleId: 555, TitlePrice: 4.99 }), {
      enabled: false,
      products,
    });
    expect(record.displayPrice).toBeUndefined();
  });
});
