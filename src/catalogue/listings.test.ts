import { describe, expect, it } from 'vitest';
import { ADD_TITLE_LIST } from '../store/actionTypes';
import { DownloadStatus } from '../config/enums';
import { getBooks, updateDownloadedAndInstalledStatusToDB } from '../storage/books';
import { sqLiteClient } from '../storage/sqliteClient';
import { startCatalogueSession } from '../test/catalogueSession';
import { startLoopbackServer, type LoopbackAnswer, type RecordedRequest } from '../test/loopbackServer';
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

/** Answers that are no page of the catalogue, with the reason each one fails with. */
function JUNK_ANSWERS(root: 'Library' | 'Store'): { name: string; answer: LoopbackAnswer; reason: RegExp }[] {
  const portal =
    '<!DOCTYPE html><html><head><title>Sign in to the Wi-Fi</title></head><body><form></form></body></html>';
  return [
    { name: 'a captive portal page', answer: { body: portal, contentType: 'text/html' }, reason: /web page/ },
    { name: 'an empty body', answer: { body: '' }, reason: /empty answer/ },
    { name: 'null', answer: { body: 'null' }, reason: /not XML/ },
    { name: 'JSON', answer: { body: '{"Titles":[]}' }, reason: /not XML/ },
    {
      name: 'a 500 page',
      answer: { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>' },
      reason: /web page/,
    },
    {
      name: 'another document',
      answer: { body: '<Other><Titles/></Other>' },
      reason: new RegExp(`no ${root} element`),
    },
    {
      name: 'a document cut short between elements',
      answer: { body: `<${root}><Titles>${titleXml(1)}<Title><TitleName>Half a title</TitleName>` },
      reason: /cut short/,
    },
    {
      name: 'a document cut short inside a tag',
      answer: { body: `<${root}><Titles>${titleXml(1)}<Title><TitleId>2</TitleId><TitleNa` },
      reason: /could not be read|cut short/,
    },
    {
      name: 'an error answer',
      answer: { body: '<Error><Status>Unauthorized</Status></Error>' },
      reason: /^unauthorized$/,
    },
    { name: 'broken nesting', answer: { body: '<a>'.repeat(150) }, reason: /./ },
  ];
}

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

  it('gives an empty page for a library without titles, storing and dispatching nothing', async () => {
    const { session, dispatched } = await setUp(() => ({
      body: '<Library><TotalCount>0</TotalCount></Library>',
    }));
    const before = session.statements.length;
    expect(await session.store.dispatch(getLibraryTitles(1, 20))).toEqual([]);
    expect(session.statements.length).toBe(before);
    expect(dispatched).toEqual([]);
  });

  it.each(JUNK_ANSWERS('Library'))(
    'fails on $name, storing and dispatching nothing',
    async ({ answer, reason }) => {
      const { session, dispatched } = await setUp(() => answer);
      const before = session.statements.length;
      await expect(session.store.dispatch(getLibraryTitles(1, 20))).rejects.toThrow(reason);
      expect(session.statements.length).toBe(before);
      expect(dispatched).toEqual([]);
      expect(await getBooks(100, 0)).toEqual([]);
    },
  );

  it('leaves out titles without a readable id and stores only the others', async () => {
    const body =
      '<Library><Titles>' +
      titleXml(1) +
      '<Title><TitleId><b>1</b></TitleId><TitleName>An element for an id</TitleName></Title>' +
      '<Title><TitleName>No id at all</TitleName></Title>' +
      '<Title><TitleId></TitleId><TitleName>An empty id</TitleName></Title>' +
      titleXml(2) +
      '</Titles></Library>';
    const { session } = await setUp(() => ({ body }));
    const titles = await session.store.dispatch(getLibraryTitles(1, 20));
    expect(titles.map((t) => [t.titleId, t.bookOrder])).toEqual([
      [idOf(1), 1],
      [idOf(2), 2],
    ]);
    await expect.poll(async () => (await getBooks(100, 0)).map((t) => t.titleId)).toEqual([idOf(1), idOf(2)]);
    expect(session.store.getState().theme.titles.map((t) => t.titleId)).toEqual([idOf(1), idOf(2)]);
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

  it.each(JUNK_ANSWERS('Store'))('fails on $name, dispatching nothing', async ({ answer, reason }) => {
    const { session, dispatched } = await setUp(() => answer);
    await expect(session.store.dispatch(getAllTitles(1, 7))).rejects.toThrow(reason);
    expect(dispatched).toEqual([]);
  });

  it('lists no title whose id is an element', async () => {
    const body = `<Store><Titles>${titleXml(3, 0)}<Title><TitleId><x/></TitleId></Title></Titles></Store>`;
    const { session } = await setUp(() => ({ body }));
    expect((await session.store.dispatch(getAllTitles(1, 7))).map((t) => t.titleId)).toEqual([idOf(3)]);
  });

  it('answers an empty list when the store has no titles', async () => {
    const { session, dispatched } = await setUp(() => ({
      body: '<Store><TotalCount>0</TotalCount></Store>',
    }));
    expect(await session.store.dispatch(getAllTitles(3, 7))).toEqual([]);
    expect(dispatched).toEqual([]);
  });
});
