// A reader's status for a title: free titles belong to everyone, others to those who own them.
import type { Account, DemoContext } from '../module';
import { generalStatus, PurchaseStatus, type PurchaseStatusValue } from './titleElement';
import type { TitleRow } from './titleRows';

export function statusFor(ctx: DemoContext, account: Account, row: TitleRow): PurchaseStatusValue {
  const general = generalStatus(row);
  if (general !== PurchaseStatus.NOT_PURCHASED) return general;
  return ctx.ownsTitle(account.userId, row.shelfGuid, row.titleId) ? PurchaseStatus.PURCHASED : general;
}

/** Owned and released: the titles of the reader's library. */
export function inLibrary(ctx: DemoContext, account: Account, row: TitleRow): boolean {
  return statusFor(ctx, account, row) === PurchaseStatus.PURCHASED;
}
