// The store's product names a purchase may carry: one consumable per price tier, one
// non-consumable per title, subscriptions of 3 and 12 months. Product ids start with the
// app's own id, which the service does not know, so only their endings are compared.
const ALTERNATE_TIERS: Record<string, string> = {
  AlternateTierA: 'tiera',
  AlternateTierB: 'tierb',
  AlternateTier1: 'tiera1',
  AlternateTier2: 'tiera2',
  AlternateTier3: 'tiera3',
  AlternateTier4: 'tiera4',
  AlternateTier5: 'tiera5',
  AlternateTier6: 'tiera6',
};

const PRICE_TIERS: Record<string, string> = {
  ...Object.fromEntries(
    Array.from({ length: 50 }, (_, n) => [`${n}.99`, `tier${String(n + 1).padStart(2, '0')}`]),
  ),
  '59.99': 'tier60',
  '64.99': 'tier65',
  '84.99': 'tier85',
};

/** The tier name of a price (or of a custom tier key); null when it has none. */
export function tierName(price: number | null, customTier: string | null): string | null {
  if (customTier) return ALTERNATE_TIERS[customTier] ?? PRICE_TIERS[customTier] ?? null;
  if (price === null || !Number.isFinite(price)) return null;
  const exact = PRICE_TIERS[String(price)];
  if (exact) return exact;
  const rounded = Math.floor(price + 0.5) - 0.01;
  return PRICE_TIERS[rounded.toFixed(2)] ?? null;
}

/** The product names that may buy this title: its non-consumable and its tier's consumable. */
export function titleProductEndings(
  titleId: string,
  price: number | null,
  customTier: string | null,
): string[] {
  // the client names a title's own product by its "81"-prefixed id; the platform digits are
  // dropped, so every device form of the id names the same product
  const kept = titleId.slice(0, -3);
  const endings = [`.book81${kept}`, `.book${kept}`];
  const tier = tierName(price, customTier);
  if (tier) endings.push(`.${tier}`);
  return endings;
}

/** Months of a subscription product ("...subscription003m", iOS also "...subscriptions003m"). */
export function subscriptionMonths(productId: string): number | null {
  const m = /\.subscriptions?0*(\d+)m$/.exec(productId);
  if (!m) return null;
  const months = Number(m[1]);
  return months === 3 || months === 12 ? months : null;
}
