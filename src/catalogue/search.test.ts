import { describe, expect, it } from 'vitest';
import { startCatalogueSession } from '../test/catalogueSession';
import { startLoopbackServer } from '../test/loopbackServer';
import { clearSearch, searchTitles } from './search';

const page = (root: string, total: number, ids: number[]) =>
  `<${root}><TotalCount>${total}</TotalCount>${
    ids.length
      ? `<Titles>${ids.map((id) => `<Title><TitleId>${id}</TitleId><TitleName>T${id}</TitleName></Title>`).join('')}</Titles>`
      : ''
  }</${root}>`;

async function setUp(body: (path: string) => string) {
  const service = await startLoopbackServer((request) => ({ body: body(request.path) }));
  const session = await startCatalogueSession({ serviceUrl: service.url });
  return { service, session };
}

describe('searchTitles', () => {
  it('sends the text percent-encoded and accumulates store hits', async () => {
    const { service, session } = await setUp(() => page('Store', 12, [1, 2]));
    await session.store.dispatch(searchTitles('tok&en', 'Salt & Smoke', 1, 5));
    expect(service.last().url).toBe(
      '/store/titles?accesstoken=tok%26en&page=1&size=5&categoryid=&tagid=&q=Salt%20%26%20Smoke&currentversion=1.0.0',
    );
    expect(service.last().query.get('q')).toBe('Salt & Smoke');
    const search = session.store.getState().search;
    expect(search.titles.map((t) => t.titleName)).toEqual(['T1', 'T2']);
    expect(search.exploreTotalTitlesCount).toBe(12);
  });

  it('searches the library for any other source', async () => {
    const { service, session } = await setUp(() => page('Library', 1, [7]));
    await session.store.dispatch(searchTitles('t', 'Tea', 2, 20, 'library'));
    expect(service.last().path).toBe('/library/titles');
    expect(service.last().query.get('page')).toBe('2');
    const search = session.store.getState().search;
    expect(search.librarySearchResult.map((t) => t.titleName)).toEqual(['T7']);
    expect(search.libraryTotalTitlesCount).toBe(1);
    expect(search.titles).toEqual([]);
  });

  it('gives no hits and a total of 0 when the catalogue has no titles', async () => {
    const { session } = await setUp(() => page('Store', 9, []));
    await session.store.dispatch(searchTitles('t', 'nothing'));
    expect(session.store.getState().search).toMatchObject({ currentPage: [], exploreTotalTitlesCount: 0 });
  });

  it.each([
    {
      name: 'an answer without the catalogue',
      body: '<Library><TotalCount>1</TotalCount></Library>',
      reason: /no Store/,
    },
    {
      name: 'an unauthorized answer',
      body: '<Error><Status>Unauthorized</Status></Error>',
      reason: /^unauthorized$/,
    },
    {
      name: 'an answer cut short',
      body: '<Store><TotalCount>9</TotalCount><Titles><Title><TitleId>1</TitleId></Title>',
      reason: /cut short/,
    },
    { name: 'a web page', body: '<html><body>Sign in to the Wi-Fi</body></html>', reason: /web page/ },
  ])('fails on $name and leaves the results as they were', async ({ body, reason }) => {
    let answer = page('Store', 1, [1]);
    const { session } = await setUp(() => answer);
    await session.store.dispatch(searchTitles('t', 'first'));
    const before = session.store.getState().search;
    answer = body;
    await expect(session.store.dispatch(searchTitles('t', 'second'))).rejects.toThrow(reason);
    expect(session.store.getState().search).toBe(before);
  });

  it('clears the results', async () => {
    const { session } = await setUp(() => page('Store', 1, [1]));
    await session.store.dispatch(searchTitles('t', 'x'));
    session.store.dispatch(clearSearch());
    expect(session.store.getState().search).toMatchObject({ titles: [], exploreTotalTitlesCount: 0 });
  });
});
