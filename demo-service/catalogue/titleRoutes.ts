// One title: its details, the reader's right to it, and the address of its package or sample.
import { errorAnswer, notFoundAnswer, refuse, xmlAnswer } from '../http/answers';
import type { Account, DemoContext, DemoRequest, Route } from '../module';
import { element } from '../xml';
import { packageAddress } from './addresses';
import { signTicket, TICKET_LIFETIME_SECONDS } from './downloadTickets';
import { PackageKind } from './generatePackage';
import { statusFor } from './ownership';
import { ensurePackageFile, SAMPLE_EDITION } from './packageFiles';
import { flag, requestTitleId, requireAccount } from './requestValues';
import { deviceTitleId } from './titleIds';
import { PurchaseStatus, titleElement } from './titleElement';
import { readCategories, readTitle, type TitleRow } from './titleRows';

function requestedTitle(req: DemoRequest, ctx: DemoContext): { account: Account; row: TitleRow } {
  const account = requireAccount(req, ctx);
  const titleId = requestTitleId(req);
  const row = readTitle(ctx.db, account.shelfGuid, titleId);
  if (!row) refuse(notFoundAnswer(`This shelf has no title with the id ${titleId}.`));
  return { account, row };
}

function details(req: DemoRequest, ctx: DemoContext) {
  const { account, row } = requestedTitle(req, ctx);
  const category = readCategories(ctx.db, row.shelfGuid).find((c) => c.id === row.title.categoryId);
  return xmlAnswer(
    titleElement(row, {
      baseUrl: ctx.baseUrl,
      status: statusFor(ctx, account, row),
      categoryName: category?.name ?? null,
      device: account.deviceType,
    }),
  );
}

function verification(req: DemoRequest, ctx: DemoContext) {
  const { account, row } = requestedTitle(req, ctx);
  flag(req, 'skipSignup', false);
  return xmlAnswer(
    element('Title', [
      element('TitleId', deviceTitleId(row.titleId, account.deviceType)),
      element('TitlePurchaseStatus', statusFor(ctx, account, row)),
    ]),
  );
}

function forbidden(message: string): never {
  return refuse(errorAnswer(403, 'Forbidden', message));
}

function downloadAddress(req: DemoRequest, ctx: DemoContext) {
  const { account, row } = requestedTitle(req, ctx);
  const sample = flag(req, 'isSample');
  if (sample && row.sampleChecksum === null) refuse(notFoundAnswer(`"${row.title.name}" has no sample.`));
  if (!sample) {
    const status = statusFor(ctx, account, row);
    if (status === PurchaseStatus.COMING_SOON) forbidden(`"${row.title.name}" is not released yet.`);
    if (status !== PurchaseStatus.PURCHASED) forbidden(`Buy "${row.title.name}" before downloading it.`);
  }
  const kind = sample ? PackageKind.SAMPLE : PackageKind.FULL;
  const edition = sample ? SAMPLE_EDITION : row.edition;
  ensurePackageFile(ctx.db, ctx.dataDir, row, kind, edition);
  // Making the file may have corrected the recorded checksum; answer with what is served.
  const current = readTitle(ctx.db, row.shelfGuid, row.titleId) ?? row;
  const ticket = {
    shelfGuid: row.shelfGuid,
    titleId: row.titleId,
    kind,
    edition,
    userId: account.userId,
    expires: Math.floor(Date.now() / 1000) + TICKET_LIFETIME_SECONDS,
  };
  return xmlAnswer(
    element('Title', [
      element('TitleId', deviceTitleId(row.titleId, account.deviceType)),
      element('TitleZipfile', packageAddress(ctx.baseUrl, ticket, signTicket(ctx.db, ticket))),
      element('Checksum', sample ? current.sampleChecksum : current.checksum),
      element('ZipfileSize', sample ? current.sampleSize : current.zipSize),
    ]),
  );
}

export const titleRoutes: Route[] = [
  { method: 'GET', path: '/v2/titledetails/GetByTitleID/:titleId', handle: details },
  { method: 'GET', path: '/Purchase/TitlePurchaseVerification/:titleId', handle: verification },
  { method: 'GET', path: '/DownloadUrl/GetByTitleID/:titleId', handle: downloadAddress },
];
