// Titles as the commerce, theme and pages answers use them, through the catalogue's
// exports. Addresses the catalogue gives as paths ("/covers/...") become absolute here.
import { listTitleIds, titleSummary, type TitleSummary } from '../catalogue/index';
import type { DemoContext } from '../module';

const ADDRESS_KEYS = ['TitleImage', 'TitleImageCDN'];

export function absoluteSummary(summary: TitleSummary, baseUrl: string): TitleSummary {
  const copy: TitleSummary = { ...summary };
  for (const key of ADDRESS_KEYS) {
    const value = copy[key];
    if (typeof value === 'string' && value.startsWith('/')) copy[key] = baseUrl + value;
  }
  return copy;
}

export function findTitle(ctx: DemoContext, shelfGuid: string, titleId: string): TitleSummary | null {
  const summary = titleSummary(ctx.db, shelfGuid, titleId);
  return summary ? absoluteSummary(summary, ctx.baseUrl) : null;
}

export function shelfTitles(ctx: DemoContext, shelfGuid: string): TitleSummary[] {
  return listTitleIds(ctx.db, shelfGuid)
    .map((id) => findTitle(ctx, shelfGuid, id))
    .filter((t): t is TitleSummary => t !== null);
}

/** `TitlePurchaseStatus` 2: announced, not yet for sale. */
export function isComingSoon(title: TitleSummary): boolean {
  return Number(title.TitlePurchaseStatus) === 2;
}
