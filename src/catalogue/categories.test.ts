import { describe, expect, it } from 'vitest';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { startCatalogueSession } from '../test/catalogueSession';
import { startLoopbackServer } from '../test/loopbackServer';
import { buildCategoryRecord, getCategories } from './categories';
import { firstRecord, recordList } from './listings';

const category = (hasChild: string) =>
  `<Store><Categories><Category><Id>7</Id><Name>Fiction</Name><HasChild>${hasChild}</HasChild><TitleCount>12</TitleCount></Category></Categories></Store>`;

describe('buildCategoryRecord', () => {
  it.each([
    { hasChild: '1', expected: true },
    { hasChild: '2', expected: true },
    { hasChild: '0', expected: false },
    { hasChild: 'true', expected: false },
    { hasChild: 'yes', expected: false },
    { hasChild: '', expected: false },
  ])('HasChild "$hasChild" gives hasChild $expected', ({ hasChild, expected }) => {
    const tree = parseXmlResponseToJson(category(hasChild), true);
    const [element] = recordList(firstRecord(firstRecord(tree, 'Store'), 'Categories'), 'Category');
    expect(buildCategoryRecord(element)).toEqual({
      id: 7,
      name: 'Fiction',
      hasChild: expected,
      TitleCount: 12,
    });
  });

  it('stands for no category when built without an element', () => {
    expect(buildCategoryRecord()).toEqual({ id: '', name: '', hasChild: false, TitleCount: 0 });
  });
});

describe('getCategories', () => {
  it('lists the categories in order and puts them in the state', async () => {
    const service = await startLoopbackServer(() => ({
      body: '<Store><Categories><Category><Id>1</Id><Name>Mystery &amp; Thriller</Name><HasChild>1</HasChild><TitleCount>3</TitleCount></Category><Category><Id>2</Id><Name>Poetry</Name><HasChild>0</HasChild><TitleCount>1</TitleCount></Category></Categories></Store>',
    }));
    const session = await startCatalogueSession({ serviceUrl: service.url });
    const list = await session.store.dispatch(getCategories());
    expect(service.last().url).toBe('/store/categories?accesstoken=test-token&currentversion=1.0.0');
    expect(list.map((c) => [c.name, c.hasChild])).toEqual([
      ['Mystery & Thriller', true],
      ['Poetry', false],
    ]);
    expect(session.store.getState().categories.categoires).toBe(list);
  });

  it('answers an empty list for a Store without categories', async () => {
    const service = await startLoopbackServer(() => ({ body: '<Store><Total>0</Total></Store>' }));
    const session = await startCatalogueSession({ serviceUrl: service.url });
    expect(await session.store.dispatch(getCategories())).toEqual([]);
  });

  it.each([
    { name: 'another document', body: '<Other/>', reason: /no Store element/ },
    { name: 'a web page', body: '<html><body>Sign in to the Wi-Fi</body></html>', reason: /web page/ },
    { name: 'an empty body', body: '', reason: /empty answer/ },
    { name: 'a document cut short', body: '<Store><Categories><Category><Id>7</Id>', reason: /cut short/ },
  ])('fails on $name, dispatching nothing', async ({ body, reason }) => {
    const service = await startLoopbackServer(() => ({ body }));
    const session = await startCatalogueSession({ serviceUrl: service.url });
    await expect(session.store.dispatch(getCategories())).rejects.toThrow(reason);
    expect(session.store.getState().categories.categoires).toEqual([]);
  });

  it('fails on an error answer and when the service cannot be reached, dispatching nothing', async () => {
    const service = await startLoopbackServer(() => ({
      body: '<Error><Status>Unauthorized</Status></Error>',
    }));
    const session = await startCatalogueSession({ serviceUrl: service.url });
    await expect(session.store.dispatch(getCategories())).rejects.toThrow(/^unauthorized$/);
    const { configureBuild } = await import('../config/build');
    configureBuild({ serviceBaseUrl: 'http://127.0.0.1:1' });
    await expect(session.store.dispatch(getCategories())).rejects.toThrow();
    expect(session.store.getState().categories.categoires).toEqual([]);
  });
});
