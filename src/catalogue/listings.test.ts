import { describe, expect, it } from 'vitest';
import { ADD_TITLE_LIST } from '../store/actionTypes';
import { DownloadStatus } from '../config/enums';
import { getBooks, updateDownloadedAndInstalledStatusToDB } from '../storage/books';
import { sqLiteClient } from '../storage/sqliteClient';
import { startCatalogueSession } from '../test/catalogueSession';
import { startLoopbackServer, type RecordedRequest } from '../test/loopbackServer';
import { getAllTitles, getLibraryTitles } from './listings';

function titleXml(id: number, purchased = 1): string {
  return `<Title><TitleId>${id}</TitleId><TitleName>Title ${id}</TitleName><Checksum>c${id}</Checksum><TitleVersion>1.0.0</TitleVersion><TitlePurchaseStatus>${purchased}</TitlePurchaseStatus></Title>`;
}

/** Answers pages of `size` titles numbered from 1, out of `total`. */
function catalogueAnswer(root: 'Library' | 'Store', total: number, purchased = 1) {
  return (request: RecordedRequest) => {
    const page = Number(request.query.get('page'));
    const size = Number(request.query.get('size'));
    const ids = Array.from({ length: size }, (_, i) => (page - 1) * size + i + 1).filter((id) => id <= total);
    const titles =
      ids.length > 0 ? `<Titles>${ids.map((id) => titleXml(id, purchased)).join('')}</Titles>` : '';
    return { body: `<${root}><TotalCount>${total}</TotalCount>${titles}</${root}>` };
  };
}

async function setUp(answer: Parameters<typeof startLoopbackServer>[0]) {
  const service = await startLoopbackServer(answer);
  const session = await startCatalogueSession({ serviceUrl: service.url });
  const dispatched: string[] = [];
  session.store.subscribe(() => dispatched.push(String(session.store.getState().theme.titles.length)));
  return { service, session, dispatched };
}

const idOf = (n: number) => `81${String(n).padStart(12, '0')}`;

describe('getLibraryTitles', () => {
  it('numbers the second page of twenty from 21 to 40 and stores the numbers', async () => {
    const { service, session } = await setUp(catalogueAnswer('Library', 45));
    const reported: number[] = [];
    const first = await session.store.dispatch(getLibraryTitles(1, 20, null, 0, (n) => reported.push(n)));
    const second = await session.store.dispatch(getLibraryTitles(2, 20, null, 20, (n) => reported.push(n)));

    expect(first.map((t) => t.bookOrder)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(second.map((t) => t.bookOrder)).toEqual(Array.from({ length: 20 }, (_, i) => i + 21));
    expect(reported).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(service.last().url).toBe(
      '/library/titles?accesstoken=test-token&page=2&size=20&currentversion=1.0.0',
    );
    const stored = await getBooks(20, 20);
    expect(stored.map((t) => [t.titleId, t.bookOrder])).toEqual(
      Array.from({ length: 20 }, (_, i) => [idOf(i + 21), i + 21]),
    );
    expect(session.store.getState().theme.titles).toHaveLength(40);
  });

  it('sends the sort value of the chosen option', async () => {
    const { service, session } = await setUp(catalogueAnswer('Library', 3));
    await session.store.dispatch(getLibraryTitles(1, 10, { displayname: 'Newest', value: 'date desc' }));
    expect(service.last().url).toBe(
      '/library/titles?accesstoken=test-token&page=1&size=10&currentversion=1.0.0&sort=date%20desc',
    );
  });

  it.each([
    { name: 'a library without titles', body: '<Library><TotalCount>0</TotalCount></Library>' },
    { name: 'an error answer', body: '<Error><Status>Unauthorized</Status></Error>' },
    { name: 'a text that is not XML', body: '{"not":"xml"}' },
    { name: 'broken nesting', body: '<a>'.repeat(150) },
  ])('gives an empty page for $name, storing and dispatching nothing', async ({ body }) => {
    const { session, dispatched } = await setUp(() => ({ body }));
    const before = session.statements.length;
    expect(await session.store.dispatch(getLibraryTitles(1, 20))).toEqual([]);
    expect(session.statements.length).toBe(before);
    expect(dispatched).toEqual([]);
  });

  it('fails when the service cannot be reached', async () => {
    const session = await startCatalogueSession({ serviceUrl: 'http://127.0.0.1:1' });
    await expect(session.store.dispatch(getLibraryTitles(1, 20))).rejects.toThrow();
  });

  it('shows a title downloaded earlier as downloaded', async () => {
    const { session } = await setUp(catalogueAnswer('Library', 2));
    await session.store.dispatch(getLibraryTitles(1, 20));
    await updateDownloadedAndInstalledStatusToDB(idOf(2), DownloadStatus.READY_TO_USE, '1.0.0', 'c2', 0);
    const again = await session.store.dispatch(getLibraryTitles(1, 20));
    expect(again.map((t) => t.downloadStatus)).toEqual([0, 4]);
    expect(again[1]).toMatchObject({ downloadedChecksum: 'c2', titleVersion: '1.0.0' });
  });
});

describe('getAllTitles', () => {
  it('filters by the category name after the empty category id and query', async () => {
    const { service, session } = await setUp(catalogueAnswer('Store', 3, 0));
    await session.store.dispatch(
      getAllTitles(1, 7, null, { id: 101, name: 'Fiction', hasChild: false, TitleCount: 3 }),
    );
    expect(service.last().url).toBe(
      '/store/titles?accesstoken=test-token&currentversion=1.0.0&page=1&size=7&categoryid=&q=&tagid=Fiction',
    );
  });

  it('gives bought titles the state of their rows and leaves the others at the defaults', async () => {
    const { service, session } = await setUp(catalogueAnswer('Store', 2));
    await sqLiteClient.ExecuteQuery(
      "INSERT INTO Books (TitleId, TitleName, DownloadStatus, DownloadedChecksum, ZipStatus, BookVersion) VALUES (?, 'x', 4, 'c1', 0, '0.9')",
      [idOf(1)],
    );
    const titles = await session.store.dispatch(getAllTitles(1, 7));
    expect(titles[0]).toMatchObject({
      downloadStatus: 4,
      downloadedChecksum: 'c1',
      zipStatus: 0,
      titleVersion: '0.9',
    });
    expect(titles[1]).toMatchObject({ downloadStatus: 0, downloadedChecksum: undefined, zipStatus: -1 });
    expect(titles[1].titleVersion).toBeUndefined();
    expect(service.last().query.get('sort')).toBeNull();

    const notBought = await setUp(catalogueAnswer('Store', 1, 0));
    const [plain] = await notBought.session.store.dispatch(getAllTitles(1, 7));
    expect(plain).toMatchObject({ downloadStatus: 0, zipStatus: -1, titleVersion: '1.0.0' });
  });

  it('adds only titles the state does not hold yet', async () => {
    const { session } = await setUp(catalogueAnswer('Store', 2, 0));
    const actions: unknown[] = [];
    const first = await session.store.dispatch(getAllTitles(1, 7));
    const held = session.store.getState().theme.titles[0];
    session.store.subscribe(() => actions.push(ADD_TITLE_LIST));
    await session.store.dispatch(getAllTitles(1, 7));
    expect(session.store.getState().theme.titles).toHaveLength(first.length);
    expect(session.store.getState().theme.titles[0]).toBe(held);
    expect(actions).toHaveLength(1);
  });

  it.each([
    { body: '<Error><Status>UNAUTHORIZED</Status><Message>x</Message></Error>', reason: /^unauthorized$/ },
    {
      body: '<Error><Status>Failed</Status><Message>Store closed</Message></Error>',
      reason: /^Store closed$/,
    },
  ])('fails with "$reason" on an error answer', async ({ body, reason }) => {
    const { session } = await setUp(() => ({ body }));
    await expect(session.store.dispatch(getAllTitles(1, 7))).rejects.toThrow(reason);
  });

  it('answers an empty list when the store has no titles', async () => {
    const { session, dispatched } = await setUp(() => ({
      body: '<Store><TotalCount>0</TotalCount></Store>',
    }));
    expect(await session.store.dispatch(getAllTitles(3, 7))).toEqual([]);
    expect(dispatched).toEqual([]);
  });
});
