import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DownloadStatus, ZipStatus } from '../config/enums';
import { insertBook, updateDownloadedAndInstalledStatusToDB } from '../storage/books';
import { heldTitle, startCatalogueSession } from '../test/catalogueSession';
import { startLoopbackServer, type LoopbackAnswer } from '../test/loopbackServer';
import { makeTitleRecord } from '../test/titleSources';
import { loadTitle, TITLE_DETAILS_OFFLINE } from './titleDetails';

const TITLE_ID = '81001234567890';

const detailsXml = (fields: string) =>
  `<?xml version="1.0"?><Title><TitleId>1234567890</TitleId>${fields}</Title>`;
const BOUGHT = detailsXml(
  '<TitleName>Salt &amp; Smoke</TitleName><Checksum>new01</Checksum><TitleVersion>2.0.0</TitleVersion><TitlePurchaseStatus>1</TitlePurchaseStatus>',
);

async function setUp(answer: LoopbackAnswer = { body: BOUGHT }) {
  const service = await startLoopbackServer(() => answer);
  const session = await startCatalogueSession({ serviceUrl: service.url, titles: [makeTitleRecord()] });
  const cacheFile = session.realPath(`${session.booksFolder}${TITLE_ID}.json`);
  return { service, session, cacheFile, answer };
}

describe('loadTitle', () => {
  it('takes the catalogue fields from the service and keeps the answer for offline use', async () => {
    const { service, session, cacheFile } = await setUp();
    await session.store.dispatch(loadTitle(TITLE_ID));
    expect(service.last().url).toBe(
      `/v2/titledetails/GetByTitleID/${TITLE_ID}?accesstoken=test-token&currentversion=1.0.0`,
    );
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({
      titleName: 'Salt & Smoke',
      checksum: 'new01',
      titleVersion: '2.0.0',
      downloadStatus: DownloadStatus.NOT_DOWNLOADED,
    });
    expect(JSON.parse(readFileSync(cacheFile, 'utf8'))).toEqual({
      Title: [
        {
          TitleId: 1234567890,
          TitleName: 'Salt & Smoke',
          Checksum: 'new01',
          TitleVersion: '2.0.0',
          TitlePurchaseStatus: 1,
        },
      ],
    });
  });

  it('gives a bought title the download state of its row', async () => {
    const { session } = await setUp();
    await insertBook(heldTitle(session.store, TITLE_ID));
    await updateDownloadedAndInstalledStatusToDB(TITLE_ID, DownloadStatus.READY_TO_USE, '1.0.0', 'old01', 0);
    await session.store.dispatch(loadTitle(TITLE_ID));
    expect(heldTitle(session.store, TITLE_ID)).toMatchObject({
      checksum: 'new01',
      downloadStatus: DownloadStatus.READY_TO_USE,
      downloadedChecksum: 'old01',
      titleVersion: '1.0.0',
      zipStatus: ZipStatus.PUBLISHED_VERSION,
    });
  });

  it('reads the saved answer without network, and fails without one', async () => {
    const { service, session } = await setUp();
    await session.store.dispatch(loadTitle(TITLE_ID));
    const asked = service.requests.length;
    session.host.network.setConnected(false);

    heldTitle(session.store, TITLE_ID).titleName = 'changed meanwhile';
    await session.store.dispatch(loadTitle(TITLE_ID));
    expect(heldTitle(session.store, TITLE_ID).titleName).toBe('Salt & Smoke');
    expect(service.requests.length).toBe(asked);

    await expect(session.store.dispatch(loadTitle('81000000000999'))).rejects.toThrow(TITLE_DETAILS_OFFLINE);
  });

  it.each([
    {
      name: 'an unauthorized status, in any case and with blanks',
      body: '<Error><Status> Unauthorized </Status><Message>Token revoked</Message></Error>',
      reason: /^unauthorized$/,
    },
    {
      name: 'another error',
      body: '<Error><Status>NotFound</Status><Message>No such title</Message></Error>',
      reason: /^No such title$/,
    },
    {
      name: 'a title cut short',
      body: '<Title><TitleId>1234567890</TitleId><TitleName>Salt &amp; Sm',
      reason: /cut short|could not be read/,
    },
    {
      name: 'a title cut short between its fields',
      body: '<Title><TitleId>1234567890</TitleId><TitleName>Half a title</TitleName>',
      reason: /cut short/,
    },
  ])('fails on $name and keeps the saved answer', async ({ body, reason }) => {
    const { session, cacheFile, answer } = await setUp();
    await session.store.dispatch(loadTitle(TITLE_ID));
    const saved = readFileSync(cacheFile, 'utf8');
    answer.body = body;
    await expect(session.store.dispatch(loadTitle(TITLE_ID))).rejects.toThrow(reason);
    expect(readFileSync(cacheFile, 'utf8')).toBe(saved);
  });

  it('does nothing with an answer that is neither a title nor an error', async () => {
    const { session, cacheFile } = await setUp({ body: '<Other/>' });
    const before = { ...heldTitle(session.store, TITLE_ID) };
    await session.store.dispatch(loadTitle(TITLE_ID));
    expect({ ...heldTitle(session.store, TITLE_ID) }).toEqual(before);
    expect(existsSync(cacheFile)).toBe(false);
  });

  it('adds a title the state did not hold yet', async () => {
    const { session } = await setUp({
      body: detailsXml('<TitleName>New</TitleName>').replace('1234567890', '555'),
    });
    await session.store.dispatch(loadTitle('81000000000555'));
    expect(heldTitle(session.store, '81000000000555')).toMatchObject({ titleName: 'New', downloadStatus: 0 });
  });

  it('refuses a title id that cannot name a file', async () => {
    const { service, session } = await setUp();
    await expect(session.store.dispatch(loadTitle('../../secrets'))).rejects.toThrow(/cannot name a folder/);
    expect(service.requests).toEqual([]);
  });
});
