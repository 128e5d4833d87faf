/*
 * Checks the download operations one by one against a small fake shelf service, with a real store,
 * database and file tree behind them. `setUp` starts the service and a session holding one title;
 * a test then alters the service's answers, dispatches an operation and compares the state, the
 * row, the folders and the recorded requests. The full path runs from verification through the
 * address lookup and the transfer to unpacking, and many tests enter it at a later step. Changes
 * to the fake service must be made before the dispatch they are meant for. The cases centre on
 * which checksum names a folder, and on what stays behind after a failure or a removal.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { DownloadStatus, PurchaseStatus } from '../config/enums';
import { sqLiteClient } from '../storage/sqliteClient';
import { insertBook, updateDownloadedAndInstalledStatusToDB } from '../storage/books';
import { getLastReadTitle, saveLastReadTitle, setBooksPathForAndroid } from '../storage/preferences';
import {
  bookRow,
  changes,
  folderContent,
  heldTitle,
  rowStatusWrites,
  startCatalogueSession,
  watchDownloadStatus,
  type CatalogueSession,
} from '../test/catalogueSession';
import { startLoopbackServer, type LoopbackAnswer, type RecordedRequest } from '../test/loopbackServer';
import { makeTitleRecord } from '../test/titleSources';
import {
  downloadTitle,
  getTitleDownloadUrl,
  removeTitle,
  unzipTitle,
  updateDownloadStatus,
  updatePurchasedStatus,
  verifyPurchaseStatusAndDownloadTitle,
} from './downloads';
import type { TitleRecord } from './titleRecord';
import { updateTitleProperties } from '../store/actions';

const TITLE_ID = '81001234567890';
/**
 * `boughtTitle` does not pass this value on, so it has to equal the checksum that
 * `makeTitleRecord` gives by default. The folder expectations below depend on it.
 */
const CHECKSUM = 'c0ffee01';
/**
 * It contains a "p", so it is not a hexadecimal number. Checksums are treated as plain names here,
 * made of digits, letters, "_" and "-".
 */
const SAMPLE_CHECKSUM = '5a3p1e01';

/**
 * The text tells afterwards which edition was unpacked, and the entry under "ch/" makes the
 * unpacking create a subfolder.
 */
const chapters = (text: string) =>
  zipSync({ 'index.html': strToU8(`<p>${text}</p>`), 'ch/1.html': strToU8(text) });

/**
 * The fields are meant to be changed by tests. The server reads them at each request, so a new
 * value counts from the next request on.
 */
type FakeService = {
  url: string;
  requests: RecordedRequest[];
  /** Verification answers `TitlePurchaseStatus` with this value. */
  purchaseStatus: number;
  /** What the package address points at, per edition. */
  packages: { published: LoopbackAnswer; sample: LoopbackAnswer };
};

/** A shelf service for one title: verification, package addresses with "&amp;", packages. */
async function startFakeService(): Promise<FakeService> {
  // `url` stays empty until the server has started, because its address is not known earlier. The
  // handler reads `fake.url` when a request arrives, and by then it is filled in.
  const fake: FakeService = {
    url: '',
    requests: [],
    purchaseStatus: PurchaseStatus.PURCHASED,
    packages: {
      published: { body: chapters('published'), contentType: 'application/zip' },
      sample: { body: chapters('sample'), contentType: 'application/zip' },
    },
  };
  const server = await startLoopbackServer((request) => {
    if (request.path.startsWith('/Purchase/TitlePurchaseVerification/')) {
      return { body: `<Title><TitlePurchaseStatus>${fake.purchaseStatus}</TitlePurchaseStatus></Title>` };
    }
    if (request.path.startsWith('/DownloadUrl/GetByTitleID/')) {
      // Only the exact value "true" selects the sample; a missing or different `isSample` gives
      // the published edition.
      const kind = request.query.get('isSample') === 'true' ? 'sample' : 'published';
      return {
        body: `<Title><TitleZipfile>${fake.url}/packages/${kind}.zip?a=1&amp;b=2</TitleZipfile></Title>`,
      };
    }
    if (request.path === '/packages/published.zip') return fake.packages.published;
    if (request.path === '/packages/sample.zip') return fake.packages.sample;
    // A request to an unexpected path gets a 404 instead of a plausible answer, so a wrongly built
    // address makes the test fail.
    return { status: 404, body: 'not here' };
  });
  fake.url = server.url;
  // This is the server's own array and not a copy, so requests made later appear in it too.
  fake.requests = server.requests;
  return fake;
}

/**
 * The first object uses the service's field names, while `overrides` uses those of the finished
 * record. That is why a test can pass `{ checksum: 'v1.2' }`.
 */
function boughtTitle(overrides: Partial<TitleRecord> = {}): TitleRecord {
  return makeTitleRecord(
    {
      TitlePurchaseStatus: PurchaseStatus.PURCHASED,
      SampleTitleChecksum: SAMPLE_CHECKSUM,
      SampleTitleExists: true,
    },
    overrides,
  );
}

/**
 * Starts a service and a session for one title. The returned record is the one the store holds,
 * looked up by `TITLE_ID`, so a record passed in must keep that id.
 */
async function setUp(record: TitleRecord = boughtTitle()) {
  const fake = await startFakeService();
  const session = await startCatalogueSession({ serviceUrl: fake.url, titles: [record] });
  return {
    fake,
    session,
    record: heldTitle(session.store, TITLE_ID),
    titleFolder: session.titleFolder(TITLE_ID),
  };
}

/**
 * Reads the title's row and also requires that the session recorded at least one SQL statement, so
 * that a comparison cannot pass on a session that records nothing.
 */
async function row(session: CatalogueSession) {
  const found = await bookRow(TITLE_ID);
  expect(session.statements.length).toBeGreaterThan(0);
  return found;
}

describe('updateDownloadStatus', () => {
  // The parameters follow the placeholders: status, version (3 in the test record), the checksum
  // when it is written, zip status, and the id last. For a finished sample that is 4, 3,
  // "5a3p1e01", 1 and the id. The checksum is left out of the earlier stages, so until the end the
  // row keeps naming the edition that is really on disk.
  it.each([
    {
      name: 'a stage of the published edition writes status, version and zip status',
      sample: false,
      status: DownloadStatus.DOWNLOADING,
      sql: 'UPDATE Books SET DownloadStatus = ?, BookVersion = ?, ZipStatus = ? WHERE TitleId = ?',
      params: [1, 3, 0, TITLE_ID],
      state: { downloadStatus: 1, zipStatus: 0 },
    },
    {
      name: 'the sample carries zip status 1 from its first stage on',
      sample: true,
      status: DownloadStatus.DOWNLOADING,
      sql: 'UPDATE Books SET DownloadStatus = ?, BookVersion = ?, ZipStatus = ? WHERE TitleId = ?',
      params: [1, 3, 1, TITLE_ID],
      state: { downloadStatus: 1, zipStatus: 1 },
    },
    {
      name: 'ready to use also writes the edition checksum, and the record learns it',
      sample: true,
      status: DownloadStatus.READY_TO_USE,
      sql: 'UPDATE Books SET DownloadStatus = ?, BookVersion = ?, DownloadedChecksum = ?, ZipStatus = ? WHERE TitleId = ?',
      params: [4, 3, SAMPLE_CHECKSUM, 1, TITLE_ID],
      state: { downloadStatus: 4, zipStatus: 1, downloadedChecksum: SAMPLE_CHECKSUM },
    },
  ])('$name', async ({ sample, status, sql, params, state }) => {
    const { session } = await setUp();
    // Statements run during set-up are counted first, so the slice holds just those of this
    // dispatch. Comparing the whole list also proves that a single UPDATE does the work.
    const before = session.statements.length;
    await session.store.dispatch(updateDownloadStatus(TITLE_ID, { downloadStatus: status }, sample));
    expect(session.statements.slice(before)).toEqual([{ sql, params }]);
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject(state);
  });

  it('changes the state only after the row was written', async () => {
    let statusWhenWritten: number | undefined;
    const fake = await startFakeService();
    const session = await startCatalogueSession({
      serviceUrl: fake.url,
      titles: [boughtTitle()],
      afterStatement: ({ sql }) => {
        // The check for "UPDATE Books" also matters for timing: statements that run while the
        // session is still starting must not reach `session`, which is not assigned until the
        // start has finished.
        if (sql.startsWith('UPDATE Books'))
          statusWhenWritten = heldTitle(session.store, TITLE_ID).downloadStatus;
      },
    });
    await session.store.dispatch(
      updateDownloadStatus(TITLE_ID, { downloadStatus: DownloadStatus.INSTALLING }),
    );
    // At the moment the row had been written the state still showed the old status. The reverse
    // order could show a status that the database never took.
    expect(statusWhenWritten).toBe(DownloadStatus.NOT_DOWNLOADED);
    expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.INSTALLING);
  });

  it('leaves the state as it was when the row cannot be written', async () => {
    const { session } = await setUp();
    // Closing the database makes the next write fail. The error must reach the caller, and the
    // state must not run ahead of the row.
    await sqLiteClient.close();
    await expect(
      session.store.dispatch(updateDownloadStatus(TITLE_ID, { downloadStatus: DownloadStatus.DOWNLOADING })),
    ).rejects.toThrow();
    expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });

  it('refuses a title that is not known, writing nothing', async () => {
    const { session } = await setUp();
    const before = session.statements.length;
    await expect(
      session.store.dispatch(
        updateDownloadStatus('81000000000999', { downloadStatus: DownloadStatus.DOWNLOADING }),
      ),
    ).rejects.toThrow(/not among the known titles/);
    expect(session.statements.length).toBe(before);
    // The unknown id must not have been added to the state as a new, half-filled record either.
    expect(session.store.getState().theme.titles).toHaveLength(1);
  });
});

describe('verifyPurchaseStatusAndDownloadTitle', () => {
  it('unpacks a verified title into the folder named by its checksum and removes the package', async () => {
    const { fake, session, record, titleFolder } = await setUp();
    const seen = watchDownloadStatus(session.store, TITLE_ID);
    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, record));

    expect(seen).toEqual([0, 1, 2, 3, 4]);
    expect(changes(rowStatusWrites(session.statements, TITLE_ID))).toEqual([1, 2, 3, 4]);
    expect(folderContent(titleFolder)).toEqual([CHECKSUM]);
    // The folder name alone would not show which package was unpacked; the text proves it was the
    // published one.
    expect(readFileSync(`${titleFolder}/${CHECKSUM}/index.html`, 'utf8')).toBe('<p>published</p>');
    expect(await row(session)).toMatchObject({
      DownloadStatus: 4,
      ZipStatus: 0,
      DownloadedChecksum: CHECKSUM,
    });
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({ zipStatus: 0 });
    // The whole list is compared, so a second event for the same download would fail the test.
    expect(session.host.analytics.events).toEqual([
      { name: 'Title Downloaded', parameters: { TitleId: TITLE_ID } },
    ]);

    const verification = fake.requests.find((r) => r.path.startsWith('/Purchase/'));
    // The id appears both in the path and as a parameter. The token is the one the session set up.
    expect(verification?.url).toBe(
      `/Purchase/TitlePurchaseVerification/${TITLE_ID}?accesstoken=test-token&currentversion=1.0.0&titleId=${TITLE_ID}&skipSignup=true`,
    );
    // the address's "&amp;" reaches the service as a plain "&"
    expect(fake.requests.find((r) => r.path === '/packages/published.zip')?.url).toBe(
      '/packages/published.zip?a=1&b=2',
    );
  });

  // On Android the folder comes from a stored preference and gets its final slash added:
  // "/documents/host-books" becomes "/documents/host-books/". On iOS nothing is stored and the
  // fixed folder is used.
  it.each([
    { os: 'android' as const, stored: '/documents/host-books', folder: '/documents/host-books/' },
    { os: 'ios' as const, stored: null, folder: '/documents/Books/' },
  ])('unpacks into the books folder of the $os profile', async ({ os, stored, folder }) => {
    const fake = await startFakeService();
    const session = await startCatalogueSession({
      serviceUrl: fake.url,
      titles: [boughtTitle()],
      host: { os },
    });
    // Has to be stored before the dispatch, because the operation looks up the books folder while
    // it runs.
    if (stored) await setBooksPathForAndroid(stored);
    await session.store.dispatch(
      verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, heldTitle(session.store, TITLE_ID)),
    );
    expect(folderContent(session.realPath(`${folder}${TITLE_ID}`))).toEqual([CHECKSUM]);
  });

  it('returns a refused title to not downloaded without asking for its package', async () => {
    const { fake, session, record } = await setUp();
    fake.purchaseStatus = PurchaseStatus.NOT_PURCHASED;
    const seen = watchDownloadStatus(session.store, TITLE_ID);
    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, false, record));
    // Status 1 is set before the service's answer is in, so a refusal is seen as 0, 1, 0 and has
    // to undo that first step.
    expect(seen).toEqual([0, 1, 0]);
    // The one recorded request is the verification: neither the package address nor the package
    // was asked for.
    expect(fake.requests.map((r) => r.path)).toEqual([`/Purchase/TitlePurchaseVerification/${TITLE_ID}`]);
  });

  it('uses the access token held when the operation was created', async () => {
    const { fake, session, record } = await setUp();
    // Creating the operation and dispatching it are kept apart on purpose, so the token can change
    // in between.
    const operation = verifyPurchaseStatusAndDownloadTitle(TITLE_ID, false, record);
    const { setAccessToken } = await import('../service/accessToken');
    setAccessToken('later-token');
    await session.store.dispatch(operation);
    // Package addresses come from the service and carry no token of the client's, so they are left
    // out. Otherwise they would add a null to the list.
    const tokens = fake.requests
      .filter((r) => !r.path.startsWith('/packages/'))
      .map((r) => r.query.get('accesstoken'));
    // Two entries, one for the verification and one for the address lookup. Both must use the
    // token from the moment of creation, even though the second request is sent much later.
    expect(tokens).toEqual(['test-token', 'test-token']);
    expect(session.logLines.join('\n')).not.toMatch(/test-token|later-token/);
  });
});

describe('failures on the way', () => {
  // The three cases fail at different points: the transfer, the opening of the archive, and the
  // check of its entries. They must all end in the same state.
  it.each([
    { name: 'a package the server does not have', answer: { status: 404, body: 'gone' } },
    { name: 'a package that is not a zip', answer: { body: 'not a zip at all' } },
    {
      name: 'a package with an entry leaving its folder',
      answer: { body: zipSync({ 'ok.html': strToU8('fine'), '../../escaped.html': strToU8('bad') }) },
    },
  ])('$name returns the title to not downloaded with no package left', async ({ answer }) => {
    const { fake, session, record, titleFolder } = await setUp();
    fake.packages.published = answer;
    // Without a second argument the published edition is fetched, and starting at this step skips
    // the purchase verification.
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
    expect(folderContent(titleFolder)).toEqual([]);
    // The whole tree is searched, since "../../escaped.html" would land above the title's folder,
    // where the check before this one does not look.
    expect(session.tree().filter((path) => path.includes('escaped'))).toEqual([]);
    expect(record.downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });

  it('keeps the edition unpacked earlier when the new package cannot be unpacked', async () => {
    const { fake, session, record, titleFolder } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    expect(folderContent(titleFolder)).toEqual([CHECKSUM]);

    // The checksum stays the same, so the broken package is headed for the folder that already
    // holds the readable edition. That folder must not be cleared before the new content has been
    // unpacked successfully.
    fake.packages.published = { body: 'broken' };
    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, record));
    // still readable: the title stays on it
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({
      downloadStatus: DownloadStatus.READY_TO_USE,
      downloadedChecksum: CHECKSUM,
    });
    expect(folderContent(titleFolder)).toEqual([CHECKSUM]);
    expect(readFileSync(`${titleFolder}/${CHECKSUM}/index.html`, 'utf8')).toBe('<p>published</p>');
  });

  it.each([
    { name: 'its package cannot be fetched', answer: { status: 500, body: 'down' } },
    { name: 'its package cannot be unpacked', answer: { body: 'not a zip at all' } },
  ])(
    'a failed Update whose $name leaves the title on the old edition, which opens and removes',
    async ({ answer }) => {
      const { fake, session, record, titleFolder } = await setUp();
      await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
      // the service publishes a newer edition
      const newer = { ...record, checksum: 'c0ffee02' };
      // The store and the record passed to the download both get the new checksum. From here
      // `checksum` is "c0ffee02" while the folder on disk and `downloadedChecksum` stay at
      // "c0ffee01".
      session.store.dispatch(updateTitleProperties(TITLE_ID, { checksum: 'c0ffee02' }));
      fake.packages.published = answer;

      await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, newer));
      // The title must fall back to the edition it still has, with status 4 and the old checksum.
      // Status 0 would hide a folder that can still be opened.
      expect(heldTitle(session.store, TITLE_ID)).toMatchObject({
        downloadStatus: DownloadStatus.READY_TO_USE,
        downloadedChecksum: CHECKSUM,
        zipStatus: 0,
      });
      expect(await row(session)).toMatchObject({
        DownloadStatus: 4,
        DownloadedChecksum: CHECKSUM,
        ZipStatus: 0,
      });
      expect(folderContent(titleFolder)).toEqual([CHECKSUM]);

      // The held record still has "c0ffee02" as its `checksum`, so the removal succeeds only if it
      // goes by the downloaded checksum.
      await session.store.dispatch(removeTitle(heldTitle(session.store, TITLE_ID)));
      expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
      expect(folderContent(titleFolder)).toEqual([]);
    },
  );

  it('does not fetch a package whose edition checksum cannot name a folder', async () => {
    // Used as a folder name, this value would lead out of the title's folder. It has to be refused
    // before the transfer, not when unpacking starts.
    const { fake, session } = await setUp(boughtTitle({ checksum: '../../elsewhere' }));
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
    expect(fake.requests.some((r) => r.path.startsWith('/packages/'))).toBe(false);
  });

  // Each value contains a "." or "=", which the rule does not allow. Some would also collide with
  // names used inside the title's folder: "BookZip.zip" is the package itself, and
  // ".c0ffee01.unpacking-x" has the form of an unfinished unpack.
  it.each(['BookZip.zip', 'BookZip.zip.part', 'v1.2', 'abc=', '.c0ffee01.unpacking-x'])(
    'does not fetch a package whose checksum %s is not a plain folder name',
    async (checksum) => {
      const { fake, session, titleFolder } = await setUp(boughtTitle({ checksum }));
      await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
      expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
      expect(fake.requests.some((r) => r.path.startsWith('/packages/'))).toBe(false);
      expect(folderContent(titleFolder)).toEqual([]);
      expect(session.logLines.join('\n')).toMatch(/cannot name a folder \(only 0-9, A-Z, a-z, "_" and "-"\)/);
    },
  );

  it('refuses a package address that is not http or https', async () => {
    const { session } = await setUp();
    const server = await startLoopbackServer(() => ({
      body: '<Title><TitleZipfile>file:///etc/passwd</TitleZipfile></Title>',
    }));
    const { configureBuild } = await import('../config/build');
    // Redirects the service calls of the session that is already running, so the address lookup
    // gets the "file:" answer.
    configureBuild({ serviceBaseUrl: server.url });
    const seen = watchDownloadStatus(session.store, TITLE_ID);
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    // The address is refused before the first stage is written, so the status does not change at
    // all, not even briefly to 1.
    expect(seen).toEqual([0]);
    expect(session.logLines.join('\n')).toMatch(/over http or https, not file:/);
    expect(session.host.downloader.running()).toEqual([]);
  });

  it('leaves a running download of the same title alone', async () => {
    const { fake, session, record, titleFolder } = await setUp();
    // The `!` is needed because the compiler cannot see the assignment. The promise runs its
    // callback at once, so `release` is set before it is used.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const body = chapters('published');
    const slow = await startLoopbackServer(async () => {
      await held;
      return { body, contentType: 'application/zip' };
    });
    const first = session.store.dispatch(downloadTitle(TITLE_ID, `${slow.url}/p.zip`, record));
    // Waits until the downloader has really taken on the title. Without this the second request
    // could arrive first and nothing would be running yet.
    await expect.poll(() => session.host.downloader.running()).toEqual([TITLE_ID]);

    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID, true));
    expect(fake.requests.filter((r) => r.path.startsWith('/packages/'))).toEqual([]);
    // While the server holds back its answer no stage has been written, so the record has its
    // starting values. A zip status of 1 would mean that the sample request had got through.
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({ downloadStatus: 0, zipStatus: -1 });
    release();
    await first;
    // The first download finishes as the published edition, untouched by the attempt made in
    // between.
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({ downloadStatus: 4, zipStatus: 0 });
    expect(folderContent(titleFolder)).toEqual([CHECKSUM]);
  });

  it('unpacks only the title’s own package', async () => {
    const { session, record } = await setUp();
    const before = session.statements.length;
    // The path lies in another title's folder, so it does not belong to `record`. The refusal
    // comes before any row is written.
    await expect(
      session.store.dispatch(unzipTitle(`${session.booksFolder}81000000000999/BookZip.zip`, record)),
    ).rejects.toThrow(/not the package/);
    expect(session.statements.length).toBe(before);
  });
});

describe('editions', () => {
  it('replaces a superseded published edition and keeps the sample apart', async () => {
    const { session, record, titleFolder } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID, true));
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({ downloadStatus: 4, zipStatus: 1 });
    expect(folderContent(titleFolder)).toEqual([SAMPLE_CHECKSUM]);

    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, record));
    expect(folderContent(titleFolder)).toEqual([CHECKSUM, SAMPLE_CHECKSUM].sort());

    // Stands for a newly published edition: the same record is downloaded again under a different
    // checksum.
    record.checksum = 'c0ffee02';
    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, record));
    // Only "c0ffee01" was superseded. The sample has a checksum of its own and must survive the
    // clean-up that follows a published download.
    expect(folderContent(titleFolder)).toEqual(['c0ffee02', SAMPLE_CHECKSUM].sort());
    expect(await row(session)).toMatchObject({
      DownloadStatus: 4,
      ZipStatus: 0,
      DownloadedChecksum: 'c0ffee02',
    });
  });

  it('removes the folder an edition was unpacked into after its checksum changed', async () => {
    const { session, record, titleFolder } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    // After this the record's `checksum` no longer names the folder on disk, so the removal has to
    // use the checksum remembered from unpacking.
    record.checksum = 'c0ffee02';
    const seen = watchDownloadStatus(session.store, TITLE_ID);
    await session.store.dispatch(removeTitle(record));
    expect(seen).toEqual([4, 7, 0]);
    expect(folderContent(titleFolder)).toEqual([]);
    expect(await row(session)).toMatchObject({ DownloadStatus: 0 });
  });

  it('removes an edition an earlier version unpacked under a checksum that is no longer plain', async () => {
    const { session, record, titleFolder } = await setUp(boughtTitle({ checksum: 'v1.2' }));
    // A download under "v1.2" would be refused because of the dot, so the folder and the row are
    // made by hand.
    await session.host.files.writeText(`${session.booksFolder}${TITLE_ID}/v1.2/index.html`, 'old layout');
    // The row has to exist first, because the next call updates it.
    await insertBook(record);
    await updateDownloadedAndInstalledStatusToDB(TITLE_ID, DownloadStatus.READY_TO_USE, null, 'v1.2', 0);
    // The plain-name rule applies to new downloads. If removal applied it as well, this folder
    // could not be deleted.
    await session.store.dispatch(removeTitle(record));
    expect(folderContent(titleFolder)).toEqual([]);
    expect(heldTitle(session.store, TITLE_ID).downloadStatus).toBe(DownloadStatus.NOT_DOWNLOADED);
  });

  it('sweeps what interrupted unpacks of any edition left when a title is removed', async () => {
    const { session, record, titleFolder } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    const folder = `${session.booksFolder}${TITLE_ID}`;
    // Two kinds of leftovers: a working folder beside the editions, and a marker file inside an
    // edition folder. Neither carries the title's current checksum, so the sweep has to recognise
    // them by their form and not by that name.
    await session.host.files.writeText(`${folder}/.0ldedition.unpacking-dead0001/big.mp3`, 'half');
    await session.host.files.writeText(`${folder}/0ldedition2/.unpacking`, '');
    await session.store.dispatch(removeTitle(record));
    expect(folderContent(titleFolder)).toEqual([]);
  });

  it('removes the sample by its own folder and leaves the published edition', async () => {
    const { session, record, titleFolder } = await setUp();
    await session.store.dispatch(verifyPurchaseStatusAndDownloadTitle(TITLE_ID, true, record));
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID, true));
    // The sample was downloaded last, so the second argument is what marks it as the edition to
    // remove. The published folder "c0ffee01" has to stay.
    await session.store.dispatch(removeTitle(record, true));
    expect(folderContent(titleFolder)).toEqual([CHECKSUM]);
  });

  it('clears the last-read title when it is the one removed', async () => {
    const { session, record } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    // The last-read title is kept both in storage and in the state. Both are set here because the
    // removal has to clear both.
    await saveLastReadTitle({ titleId: TITLE_ID, aspectRatio: 1.5 });
    session.store.dispatch({ type: 'UPDATE_LAST_READ', lastReadTitle: { titleId: TITLE_ID } });
    await session.store.dispatch(removeTitle(record));
    // Polled because the state may be cleared a little after the removal itself has finished.
    await expect.poll(() => session.store.getState().theme.lastReadTitle).toBeNull();
    expect(await getLastReadTitle()).toBeNull();
  });

  it('keeps the last-read title when another title is removed', async () => {
    const { session, record } = await setUp();
    await session.store.dispatch(getTitleDownloadUrl(TITLE_ID));
    // A different id is stored, so clearing the preference without comparing ids would fail this
    // test.
    await saveLastReadTitle({ titleId: '81000000000999' });
    await session.store.dispatch(removeTitle(record));
    expect(await getLastReadTitle()).toMatchObject({ titleId: '81000000000999' });
  });
});

describe('updatePurchasedStatus', () => {
  it('stores the bought title, keeping its download state, then updates the record', async () => {
    // Uses the plain record and not `boughtTitle`, so that the purchase status really has to
    // change.
    const { session, record } = await setUp(makeTitleRecord());
    await insertBook(record);
    // Written straight to the row, so the state knows nothing of this download. Storing the record
    // as it is in the state would reset the row to status 0.
    await sqLiteClient.ExecuteQuery(
      'UPDATE Books SET DownloadStatus = 4, DownloadedChecksum = ? WHERE TitleId = ?',
      ['old', TITLE_ID],
    );
    await session.store.dispatch(
      updatePurchasedStatus(TITLE_ID, { titlePurchaseStatus: PurchaseStatus.PURCHASED }),
    );
    // Only the purchase status may change; the status 4 and the checksum "old" must come through
    // the write untouched.
    expect(await row(session)).toMatchObject({
      TitlePurchaseStatus: 1,
      DownloadStatus: 4,
      DownloadedChecksum: 'old',
    });
    expect(heldTitle(session.store, TITLE_ID).titlePurchaseStatus).toBe(PurchaseStatus.PURCHASED);
  });
});
