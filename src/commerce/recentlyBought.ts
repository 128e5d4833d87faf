// The titles the service lists as recently bought, and when the reader is offered them: once
// per change of their number since the panel was last closed.

import { logger } from '@/lib/logger';
import { parseXmlResponseToJson, type XmlValue } from '@/lib/xmlParsing';
import { getAccessToken } from '@/service/accessToken';
import { recentlyBoughtAddress } from '@/service/addresses';
import { requestText } from '@/service/serviceClient';
import { getDidShowRecentlyPurchasedView, setDidShowRecentlyPurchasedView } from '@/storage/preferences';

export type RecentlyBoughtEntry = {
  TitleId: string;
  TitleName: string;
  TitleImage: string;
};

function fieldsOf(value: XmlValue | undefined): Record<string, XmlValue> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}

function text(value: XmlValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function entryOf(value: XmlValue): RecentlyBoughtEntry | null {
  const fields = fieldsOf(value);
  if (!fields) return null;
  const id = text(fields.TitleId);
  if (id === '') return null;
  return { TitleId: id, TitleName: text(fields.TitleName), TitleImage: text(fields.TitleImage) };
}

/**
 * The entries of a recently bought answer: `RecentActivities` → `Purchases` → `Titles` →
 * `Title`, one element or a list. Anything else (not XML, no purchases) gives none.
 */
export function readRecentlyBought(answer: string): RecentlyBoughtEntry[] {
  let tree;
  try {
    tree = parseXmlResponseToJson(answer, false);
  } catch (error) {
    logger.debug('recently bought answer not read:', error);
    return [];
  }
  const purchases = fieldsOf(fieldsOf(tree.RecentActivities)?.Purchases);
  const titles = fieldsOf(purchases?.Titles)?.Title;
  if (titles === undefined) return [];
  const list = Array.isArray(titles) ? titles : [titles];
  return list.map(entryOf).filter((entry): entry is RecentlyBoughtEntry => entry !== null);
}

/**
 * Asks the service; a failed request gives none, as an answer without purchases does. Without
 * an account or a shelf there is nothing to ask for (the service would refuse the request).
 */
export async function fetchRecentlyBought(shelfId: string): Promise<RecentlyBoughtEntry[]> {
  if (shelfId === '' || getAccessToken() === '') return [];
  try {
    return readRecentlyBought(await requestText(recentlyBoughtAddress(shelfId)));
  } catch (error) {
    logger.info('recently bought titles not loaded:', error);
    return [];
  }
}

/** The number of entries when the panel was last closed; none stored (or unreadable) is 0. */
export async function readShownCount(): Promise<number> {
  let stored: string | null = null;
  try {
    stored = await getDidShowRecentlyPurchasedView();
  } catch (error) {
    logger.warn('recently bought counter not read:', error);
  }
  const count = Number.parseInt(stored ?? '0', 10);
  return Number.isFinite(count) ? count : 0;
}

/** Whether to offer the panel: there are entries and their number is not the one last closed. */
export function shouldOfferRecentlyBought(entries: readonly unknown[], shownCount: number): boolean {
  return entries.length > 0 && entries.length !== shownCount;
}

/** Remembers how many entries the reader has seen; a failure is only logged. */
export async function storeShownCount(count: number): Promise<void> {
  try {
    await setDidShowRecentlyPurchasedView(String(count));
  } catch (error) {
    logger.warn('recently bought counter not stored:', error);
  }
}
