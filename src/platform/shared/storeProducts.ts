// Small rules over what a phone store answers: the currency symbol of a display price and the
// end of a subscription period.

/** The symbol in front of (or behind) the amount of a display price: "$4.99" → "$", "4,99 €" → "€". */
export function currencySymbolOf(displayPrice: string): string {
  const text = displayPrice.trim();
  const before = /^[^\d\s.,-]+/.exec(text)?.[0];
  if (before) return before.trim();
  const after = /[^\d\s.,-]+$/.exec(text)?.[0];
  return after ? after.trim() : '';
}

/**
 * When a subscription bought at `transactionDate` ends: the store's own expiry when it tells
 * one, else the start plus the period's months (the period key is the months as text).
 */
export function subscriptionExpiry(
  purchase: { transactionDate: number; expirationDateIOS?: number | null },
  periodKey: string,
): string {
  if (typeof purchase.expirationDateIOS === 'number' && purchase.expirationDateIOS > 0) {
    return new Date(purchase.expirationDateIOS).toISOString();
  }
  const months = Number.parseInt(periodKey, 10);
  const end = new Date(purchase.transactionDate);
  if (Number.isFinite(months) && months > 0) end.setUTCMonth(end.getUTCMonth() + months);
  return end.toISOString();
}
