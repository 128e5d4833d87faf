// What a product card of the subscription screen shows: the period in words, the former
// ("struck") price the shelf settings name for it, and the discount between the two.

export type SubscriptionPeriod = { label: string; productName: string };

/** The label and the product name of a period key (months). */
export function periodOf(periodKey: string): SubscriptionPeriod {
  if (periodKey === '12') return { label: '1 year', productName: 'subscription012m' };
  if (periodKey === '1') return { label: '1 month', productName: 'subscription001m' };
  return { label: `${periodKey} months`, productName: `subscription00${periodKey}m` };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function priceText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function struckPriceIn(object: unknown, productName: string, currencyCode: string): string {
  if (!isRecord(object)) return '';
  const value = object[productName];
  if (Array.isArray(value)) {
    const entry = value.find((candidate) => isRecord(candidate) && candidate.currency === currencyCode);
    return isRecord(entry) ? priceText(entry.strikedPrice) : '';
  }
  return isRecord(value) && value.currency === currencyCode ? priceText(value.strikedPrice) : '';
}

/**
 * The former price of a product in a currency, from the "InappPurchaseableItems" setting
 * (one object, or a list tried in order); empty text when it names none.
 */
export function struckPriceOf(setting: unknown, productName: string, currencyCode: string): string {
  if (Array.isArray(setting)) {
    for (const object of setting) {
      const found = struckPriceIn(object, productName, currencyCode);
      if (found !== '') return found;
    }
    return '';
  }
  return struckPriceIn(setting, productName, currencyCode);
}

/** The number a text starts with, as far as it reads as one; null when it starts with none. */
function leadingNumber(text: string): number | null {
  const value = Number.parseFloat(text);
  return Number.isNaN(value) ? null : value;
}

/**
 * The discount in whole percent from a price (without its currency symbol) and a struck price:
 * 100 × (S − T) ÷ S rounded to one decimal, then cut; 0 when either is missing or S is not greater.
 */
export function discountPercent(price: string, struckPrice: string): number {
  if (price === '' || struckPrice === '') return 0;
  const now = leadingNumber(price);
  const before = leadingNumber(struckPrice);
  if (now === null || before === null || !(before > now)) return 0;
  return Math.trunc(Math.round(((before - now) / before) * 1000) / 10);
}
