// The phone store's price tiers: tier key (an alternate tier name or the shortest decimal
// text of a price) to the tier's product name, in the order the store is asked about them.

const ALTERNATE_TIERS: readonly (readonly [string, string])[] = [
  ['AlternateTierA', 'tiera'],
  ['AlternateTierB', 'tierb'],
  ...[1, 2, 3, 4, 5, 6].map((n) => [`AlternateTier${n}`, `tiera${n}`] as const),
];

// every N.99 from 0.99 to 49.99 is "tier" + (N + 1) in two digits; three higher tiers stand alone
const PRICE_TIERS: readonly (readonly [string, string])[] = [
  ...Array.from({ length: 50 }, (_, n) => [`${n}.99`, `tier${String(n + 1).padStart(2, '0')}`] as const),
  ['59.99', 'tier60'],
  ['64.99', 'tier65'],
  ['84.99', 'tier85'],
];

/** Tier key to tier name, 61 entries in table order. */
export const PRICE_TIER_TABLE: ReadonlyMap<string, string> = new Map([...ALTERNATE_TIERS, ...PRICE_TIERS]);

/** Subscription period (months, as text) to product name, in table order. */
export const SUBSCRIPTION_PERIODS: Readonly<Record<string, string>> = Object.freeze({
  '3': 'subscription003m',
  '12': 'subscription012m',
});

export type PriceInput = string | number | null | undefined;

function given(value: PriceInput): value is string | number {
  return value !== null && value !== undefined && String(value).trim() !== '';
}

/**
 * The tier name of a title: a custom tier key decides alone (a key the table lacks gives no
 * tier); else the price's text, or failing that the price rounded to a whole number (halves
 * up) less 0.01. None when no tier fits.
 */
export function priceTierName(price: PriceInput, customTierKey?: PriceInput): string | undefined {
  if (given(customTierKey)) return PRICE_TIER_TABLE.get(String(customTierKey));
  if (!given(price)) return undefined;
  const exact = PRICE_TIER_TABLE.get(String(price));
  if (exact) return exact;
  const value = typeof price === 'number' ? price : Number(price);
  if (!Number.isFinite(value)) return undefined;
  // computed in cents so the text reads N.99 without floating-point noise
  const cents = Math.round(value) * 100 - 1;
  if (cents < 0) return undefined;
  return PRICE_TIER_TABLE.get((cents / 100).toFixed(2));
}
