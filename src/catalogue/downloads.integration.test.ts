// Downloads against the demo shelf service over loopback: the whole path from verification to
// the unpacked edition, samples, cut downloads, hostile packages, new editions and removal.

import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { addReader, grantTitle, type TestReader } from '../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { DownloadStatus, PurchaseStatus, ZipStatus } from '../config/enums';
import { makeStore } from '../store/makeStore';
import {
  bookRow,
  changes,
  folderContent,
  heldTitle,
  rowStatusWrites,
  startCatalogueSession,
  watchDownloadStatus,
  wholeStoreListing,
  type CatalogueSession,
} from '../test/catalogueSession';
import { startLoopbackServer } from '../test/loopbackServer';
import {
  downloadTitle,
  getTitleDownloadUrl,
  removeTitle,
  verifyPurchaseStatusAndDownloadTitle,
} from './downloads';
import { loadTitle } from './titleDetails';
import type { TitleRecord } from './titleRecord';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

/**
 * Shared by the tests in this file. Each test signs in with a reader of its own, so a title
 * granted in one test does not count as bought for the reader of another, and expected checksums
 * come from the listing or from the control answers, not from constants.
 */
const service = testServiceForFile();

/**
 * `titles` is the listing as it stood at sign-in. A later grant or a newly published edition on
 * the service does not reach it by itself.
 */
type Client = { session: CatalogueSession; reader: TestReader; titles: TitleRecord[] };

/** A reader of the built-in shelf with the whole store listing in the state. */
async function signedInClient(): Promise<Client> {
  // The reader comes first because the session is started with that reader's token.
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const session = await startCatalogueSession({ serviceUrl: service.url, token: reader.token });
  return { session, reader, titles: await wholeStoreListing(session.store) };
}

/**
 * The service's grant and publish calls take the id without its first two characters:
 * "81001234567890" becomes "001234567890".
 */
const serviceId = (titleId: string) => titleId.slice(2);

/** Small e-books to be sold, with a sample; granted to the reader so they count as bought. */
function buyTitles(client: Client, count: number): TitleRecord[] {
  // `filter` returns a new array, so sorting it leaves the order of `client.titles` alone. The
  // smallest packages come first, which keeps the transfers short.
  const picked = client.titles
    .filter(
      (t) =>
        t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED && t.titleType === 1 && t.sampleTitleChecksum,
    )
    .sort((a, b) => Number(a.zipFileSize) - Number(b.zipFileSize))
    .slice(0, count);
  // Stops here when the shelf offers too few matching titles, instead of failing later on an
  // undefined title.
  expect(picked).toHaveLength(count);
  for (const title of picked) {
    grantTitle(service.dataDir, client.reader, serviceId(title.titleId));
    // The grant changes the service's data, but the listing was fetched before it, so the local
    // record has to be marked as bought by hand.
    title.titlePurchaseStatus = PurchaseStatus.PURCHASED;
  }
  // Tests get the records as the store holds them, looked up again by id.
  return picked.map((title) => heldTitle(client.session.store, title.titleId));
}

/**
 * Sends a command to the service's control routes with its values in the query string, and fails
 * the test at once on an answer other than 200. The parsed body is returned because some commands
 * report what they did: "publish-edition" gives the new `checksum` and `version`.
 */
async function control(path: string, values: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)]));
  const answer = await service.post(`/__controls/${path}?${query}`);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Record<string, unknown>;
}

describe('downloading from the demo service', () => {
  it('goes through every stage in row and state and leaves only the edition folder', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    // Watching has to begin before the dispatch, because the expected list starts with the status
    // the title had beforehand.
    const seen = watchDownloadStatus(client.session.store, title.titleId);
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));

    expect(seen).toEqual([0, 1, 2, 3, 4]);
    // Only row writes are counted here, so the list lacks the leading 0 that the watched state
    // shows.
    expect(changes(rowStatusWrites(client.session.statements, title.titleId))).toEqual([1, 2, 3, 4]);
    // A single entry proves that the package file and any working folder are gone once the title
    // is ready.
    expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([String(title.checksum)]);
    const edition = folderContent(`${client.session.titleFolder(title.titleId)}/${title.checksum}`);
    expect(edition.length).toBeGreaterThan(0);
    expect(await bookRow(title.titleId)).toMatchObject({
      DownloadStatus: 4,
      ZipStatus: 0,
      DownloadedChecksum: title.checksum,
      BookVersion: title.titleVersion,
      TitlePurchaseStatus: 1,
    });
    expect(heldTitle(client.session.store, title.titleId)).toMatchObject({
      downloadProgress: 1,
      zipStatus: 0,
    });
    expect(client.session.host.analytics.events).toContainEqual({
      name: 'Title Downloaded',
      parameters: { TitleId: title.titleId },
    });
    // The service calls carry the token in their address, so a logged address would show up here.
    expect(client.session.logLines.join('\n')).not.toContain(client.reader.token);
  });

  it('downloads the sample, then the published edition', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    const folder = client.session.titleFolder(title.titleId);
    // The second argument selects the sample. Its folder is named by `sampleTitleChecksum`, so it
    // can lie beside the published edition.
    await client.session.store.dispatch(getTitleDownloadUrl(title.titleId, true));
    expect(heldTitle(client.session.store, title.titleId)).toMatchObject({
      downloadStatus: DownloadStatus.READY_TO_USE,
      zipStatus: ZipStatus.SAMPLE_VERSION,
    });
    expect(folderContent(folder)).toEqual([String(title.sampleTitleChecksum)]);
    expect(await bookRow(title.titleId)).toMatchObject({
      ZipStatus: 1,
      DownloadedChecksum: title.sampleTitleChecksum,
    });

    const zipStatuses: number[] = [];
    // The listener runs after every dispatched action, so even a brief state in which the record
    // still carried the sample's zip status would be collected.
    const stop = client.session.store.subscribe(() =>
      zipStatuses.push(heldTitle(client.session.store, title.titleId).zipStatus),
    );
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));
    stop();
    // the published edition's zip status from the first stage on
    expect(new Set(zipStatuses)).toEqual(new Set([ZipStatus.PUBLISHED_VERSION]));
    // The names are sorted because which of the two checksums comes first differs from title to
    // title.
    expect(folderContent(folder)).toEqual([String(title.checksum), String(title.sampleTitleChecksum)].sort());
    expect(await bookRow(title.titleId)).toMatchObject({
      DownloadStatus: 4,
      ZipStatus: 0,
      DownloadedChecksum: title.checksum,
    });
  });

  // For "cut" the limit is half the package, rounded down: a size of 1001 gives `afterBytes` 500.
  // The "short" fault needs no size.
  it.each([
    { fault: 'cut', values: (size: number) => ({ kind: 'cut', afterBytes: Math.floor(size / 2) }) },
    { fault: 'short', values: () => ({ kind: 'short' }) },
  ])('resumes a $fault download where it stopped', async ({ values }) => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    // The fault has to be set before the dispatch so that it meets the first transfer.
    await control('download-fault', values(Number(title.zipFileSize)));
    const progress: number[] = [];
    const stop = client.session.store.subscribe(() =>
      progress.push(heldTitle(client.session.store, title.titleId).downloadProgress),
    );
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));
    stop();
    expect(heldTitle(client.session.store, title.titleId).downloadStatus).toBe(DownloadStatus.READY_TO_USE);
    expect(client.session.logLines.join('\n')).toMatch(/cut \(.*\); resuming/);
    // a resumed download never starts counting again from the beginning
    const afterStart = progress.slice(progress.findIndex((p) => p > 0));
    // The copy is sorted, since `sort` works in place. Equality means the values do not fall: 0.2,
    // 0.5, 0.5, 1 passes, while 0.5, 0.2, 1 would not. Zeros from before the first bytes are cut
    // off above.
    expect(afterStart).toEqual([...afterStart].sort((a, b) => a - b));
    expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([String(title.checksum)]);
  });

  it.each([
    { name: 'a parent-folder entry', entry: (n: string) => `../../../../${n}` },
    { name: 'an absolute entry', entry: (n: string) => `${tmpdir()}/${n}` },
    { name: 'a backslash entry', entry: (n: string) => `..\\..\\${n}` },
  ])('rejects a package with $name and writes nothing outside the title folder', async ({ entry }) => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    // A random name keeps a file left by another run from being mistaken for one written here.
    const escapee = `outside-${randomUUID()}.html`;
    // The package is a valid zip with one harmless entry, so the refusal must come from the other
    // entry's path and not from a damaged archive.
    const hostile = zipSync({ 'index.html': strToU8('<p>fine</p>'), [entry(escapee)]: strToU8('escaped') });
    const packages = await startLoopbackServer(() => ({ body: hostile, contentType: 'application/zip' }));
    const before = new Set(client.session.tree());
    const seen = watchDownloadStatus(client.session.store, title.titleId);

    // Calling `downloadTitle` directly skips verification and the address lookup, so the package
    // can come from the test's own server.
    await client.session.store.dispatch(downloadTitle(title.titleId, `${packages.url}/hostile.zip`, title));

    // The title gets as far as status 3 before it is refused, then falls back to 0 because no
    // earlier edition is there to return to.
    expect(seen).toEqual([0, 1, 2, 3, 0]);
    // With a books folder of "/documents/Books/" this gives "files/documents/Books/<id>/", the
    // form in which `tree()` lists paths.
    const titleFolder = `files${client.session.booksFolder}${title.titleId}/`;
    const added = client.session.tree().filter((path) => !before.has(path) && path.startsWith('files/'));
    // The second condition lets through the parents of the title folder, such as
    // "files/documents/", which may be created on the way to it.
    expect(added.filter((path) => !path.startsWith(titleFolder) && !titleFolder.startsWith(path))).toEqual(
      [],
    );
    expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([]);
    // The tree covers the session's own files. The next two checks look outside it, in the
    // temporary folder and beside the host's root.
    expect(client.session.tree().some((path) => path.includes(escapee))).toBe(false);
    expect(existsSync(join(tmpdir(), escapee))).toBe(false);
    expect(existsSync(join(dirname(client.session.host.root), escapee))).toBe(false);
  });

  it('replaces the unpacked edition when a new one is published, deleting the superseded folder', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    const folder = client.session.titleFolder(title.titleId);
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));
    // Taken before the new edition is loaded, so it still names the folder unpacked first.
    const first = String(title.checksum);

    const published = await control('publish-edition', { titleId: serviceId(title.titleId) });
    await client.session.store.dispatch(loadTitle(title.titleId));
    const record = heldTitle(client.session.store, title.titleId);
    // After the reload `checksum` names the newly published edition while `downloadedChecksum`
    // still names the one on disk. The two differ exactly while an update is waiting.
    expect(record).toMatchObject({ checksum: published.checksum, downloadedChecksum: first });

    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, record));
    expect(folderContent(folder)).toEqual([String(published.checksum)]);
    // the row and the record name the version now unpacked, not the one it replaced
    expect(heldTitle(client.session.store, title.titleId)).toMatchObject({
      downloadedChecksum: published.checksum,
      titleVersion: published.version,
    });
    expect(await bookRow(title.titleId)).toMatchObject({
      DownloadStatus: 4,
      DownloadedChecksum: published.checksum,
      BookVersion: published.version,
    });
  });

  it('keeps the unpacked edition and its version when an Update fails', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));
    // Remembered before publishing, to compare with the row after the failed update.
    const first = { checksum: String(title.checksum), version: title.titleVersion };

    await control('publish-edition', { titleId: serviceId(title.titleId) });
    await client.session.store.dispatch(loadTitle(title.titleId));
    const record = heldTitle(client.session.store, title.titleId);
    // The server answers normally with bytes that are not a zip, so the transfer succeeds and the
    // unpacking fails.
    const broken = await startLoopbackServer(() => ({
      body: strToU8('not a package'),
      contentType: 'application/zip',
    }));
    await client.session.store.dispatch(downloadTitle(title.titleId, `${broken.url}/new.zip`, record));

    // The row must return to 4, not 0, and name the old checksum and version again, because that
    // edition is still on disk.
    expect(await bookRow(title.titleId)).toMatchObject({
      DownloadStatus: 4,
      DownloadedChecksum: first.checksum,
      BookVersion: String(first.version),
    });
    expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([first.checksum]);
  });

  it('removes a title whose checksum changed since it was unpacked', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));
    await control('publish-edition', { titleId: serviceId(title.titleId) });
    await client.session.store.dispatch(loadTitle(title.titleId));
    const record = heldTitle(client.session.store, title.titleId);
    // Makes sure the case is real: `checksum` no longer names the folder on disk, so removal has
    // to go by `downloadedChecksum`.
    expect(record.checksum).not.toBe(record.downloadedChecksum);

    const seen = watchDownloadStatus(client.session.store, title.titleId);
    await client.session.store.dispatch(removeTitle(record));
    // The watch began after the download, so the list starts at 4. Removal passes through 7 before
    // it reaches 0.
    expect(seen).toEqual([4, 7, 0]);
    expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([]);
    expect(await bookRow(title.titleId)).toMatchObject({ DownloadStatus: 0 });
  });

  it('downloads two titles at once without one touching the other', async () => {
    const client = await signedInClient();
    const [a, b] = buyTitles(client, 2);
    const seenA = watchDownloadStatus(client.session.store, a.titleId);
    const seenB = watchDownloadStatus(client.session.store, b.titleId);
    // Both operations are dispatched before either is awaited, so they share the store and the
    // database while they run.
    await Promise.all([
      client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(a.titleId, true, a)),
      client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(b.titleId, true, b)),
    ]);
    for (const [title, seen] of [
      [a, seenA],
      [b, seenB],
    ] as const) {
      expect(seen).toEqual([0, 1, 2, 3, 4]);
      expect(folderContent(client.session.titleFolder(title.titleId))).toEqual([String(title.checksum)]);
      expect(await bookRow(title.titleId)).toMatchObject({
        DownloadStatus: 4,
        DownloadedChecksum: title.checksum,
      });
    }
  });

  it('shows a downloaded title with its stored state in a later store listing', async () => {
    const client = await signedInClient();
    const [title] = buyTitles(client, 1);
    await client.session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(title.titleId, true, title));

    // The new store has no memory of the download, so the download fields in this listing must
    // come from the stored row.
    const listed = await wholeStoreListing(makeStore());
    expect(listed.find((t) => t.titleId === title.titleId)).toMatchObject({
      titlePurchaseStatus: PurchaseStatus.PURCHASED,
      downloadStatus: DownloadStatus.READY_TO_USE,
      downloadedChecksum: title.checksum,
      zipStatus: ZipStatus.PUBLISHED_VERSION,
      titleVersion: title.titleVersion,
    });
    // A title that was not downloaded gets the defaults: status 0, zip status -1 for no edition,
    // and no checksum.
    const notBought = listed.find((t) => t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED);
    expect(notBought).toMatchObject({ downloadStatus: 0, zipStatus: -1, downloadedChecksum: undefined });
  });
});
