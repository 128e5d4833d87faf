// The files behind the catalogue's addresses: package and sample downloads, covers.
import { errorAnswer, notFoundAnswer, refuse } from '../http/answers';
import type { DemoAnswer, DemoContext, DemoRequest, Route } from '../module';
import { COVERS_PATH, PACKAGES_PATH } from './addresses';
import { checkTicket } from './downloadTickets';
import { coverSvg } from './generateCover';
import { PackageKind, type PackageKindValue } from './generatePackage';
import { ensurePackageFile, SAMPLE_EDITION } from './packageFiles';
import { queryValue } from '../http/query';
import { readTitle } from './titleRows';

const SHELF = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TITLE = /^\d{12}$/;
const PACKAGE_FILE = /^(full|sample)-(\d{1,6})\.zip$/;

function linkRefused(message: string): never {
  return refuse(errorAnswer(403, 'Forbidden', message));
}

function packageDownload(req: DemoRequest, ctx: DemoContext): DemoAnswer {
  const shelfGuid = req.params?.shelfId ?? '';
  const titleId = req.params?.titleId ?? '';
  const file = PACKAGE_FILE.exec(req.params?.file ?? '');
  if (!SHELF.test(shelfGuid) || !TITLE.test(titleId) || !file) refuse(notFoundAnswer('No such package.'));
  const kind = file[1] as PackageKindValue;
  const edition = Number(file[2]);
  const userId = Number(queryValue(req, 'user') ?? NaN);
  const expires = Number(queryValue(req, 'expires') ?? NaN);
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(expires)) {
    linkRefused("This download address is incomplete. Ask for the title's package address again.");
  }
  const check = checkTicket(
    ctx.db,
    { shelfGuid, titleId, kind, edition, userId, expires },
    queryValue(req, 'signature') ?? '',
  );
  if (check === 'forged')
    linkRefused("This download address is not valid. Ask for the title's package address again.");
  if (check === 'expired')
    linkRefused("This download address has expired. Ask for the title's package address again.");
  const row = readTitle(ctx.db, shelfGuid, titleId);
  const known =
    row !== null &&
    (kind === PackageKind.SAMPLE
      ? row.sampleChecksum !== null && edition === SAMPLE_EDITION
      : edition <= row.edition);
  if (!row || !known || edition < 1) refuse(notFoundAnswer('No such package.'));
  const path = ensurePackageFile(ctx.db, ctx.dataDir, row, kind, edition);
  return {
    file: path,
    headers: { 'content-type': 'application/zip', 'cache-control': 'private, no-transform' },
    // A HEAD request sends no body, so it leaves an armed fault for the download that follows.
    fault: req.method === 'GET' ? (ctx.controls?.takeDownloadFault() ?? null) : null,
  };
}

function cover(req: DemoRequest, ctx: DemoContext): DemoAnswer {
  const shelfGuid = req.params?.shelfId ?? '';
  const name = /^(\d{12})\.svg$/.exec(req.params?.file ?? '');
  const row = SHELF.test(shelfGuid) && name ? readTitle(ctx.db, shelfGuid, name[1]) : null;
  if (!row) return notFoundAnswer('No such cover.');
  const etag = `"${row.coverChecksum}"`;
  const headers = { etag, 'cache-control': 'public, max-age=86400' };
  if (req.headers['if-none-match'] === etag) return { status: 304, headers, body: '' };
  return {
    headers: { ...headers, 'content-type': 'image/svg+xml; charset=utf-8' },
    body: coverSvg(row.title),
  };
}

export const fileRoutes: Route[] = [
  { method: 'GET', path: `${PACKAGES_PATH}/:shelfId/:titleId/:file`, handle: packageDownload },
  { method: 'GET', path: `${COVERS_PATH}/:shelfId/:file`, handle: cover },
];
