import type { TitleRecord } from '@/catalogue/titleRecord';

export const FREE_PRICE_TEXT = 'FREE';

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/**
 * The price a title card shows: the store's display price when there is one, else the
 * service's price when it is a number above zero (as the service wrote it), else "FREE".
 */
export function titlePriceText(title: Partial<Pick<TitleRecord, 'displayPrice' | 'titlePrice'>>): string {
  if (hasText(title.displayPrice)) return String(title.displayPrice);
  const price = title.titlePrice;
  if (hasText(price) && typeof price !== 'boolean' && Number(price) > 0) return String(price);
  return FREE_PRICE_TEXT;
}

/** Whether the title has a price to show at all (a price of 0 shows as "FREE"). */
export function hasTitlePrice(title: Partial<Pick<TitleRecord, 'titlePrice'>>): boolean {
  return hasText(title.titlePrice);
}
