/*
 * Checks that the seed decides the catalogue: two services with equal seeds must list identical
 * titles, and a third with another seed must differ. Listings are read over HTTP page by page,
 * while ids and summaries come straight from a service's database. The three services are started
 * together, shared by the tests and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID, DEFAULT_BUILTIN_SHELF_GUID, GENERIC_SHELF_GUID } from '../shelves/shelfData';
import { startTestService, type TestService } from '../test/startTestService';
import { readXml } from '../test/xmlRead';
import { listTitleIds, titleSummary } from './index';
import { addReader, arrayMode, first, list, withServiceDb, type XmlNode } from './testKit';

async function wholeStore(service: TestService, shelfGuid: string): Promise<XmlNode[]> {
  const reader = addReader(service.dataDir, shelfGuid);
  const titles: XmlNode[] = [];
  // Only an empty page ends the loop, so one request more than there are filled pages is made: 132
  // titles take three.
  for (let page = 1; ; page++) {
    const res = await service.get(
      `/store/titles?accesstoken=${encodeURIComponent(reader.token)}&page=${page}&size=100&categoryid=&q=`,
    );
    const store = first(arrayMode(readXml(res.text)), 'Store');
    const found = list(store, 'Titles').flatMap((t) => list(t, 'Title'));
    if (found.length === 0) return titles;
    titles.push(...found);
  }
}

/** The listing without the parts that depend on the port. */
function portable(titles: XmlNode[]): string {
  // Comparing JSON text makes the order of titles and fields count, not just their values.
  return JSON.stringify(titles).replace(/http:\/\/127\.0\.0\.1:\d+/g, 'SERVICE');
}

describe('seeding', () => {
  let a: TestService;
  let b: TestService;
  let other: TestService;
  beforeAll(async () => {
    // The first two share a seed but are separate services, so equal listings cannot come from
    // shared data.
    [a, b, other] = await Promise.all([
      startTestService({ seed: 21 }),
      startTestService({ seed: 21 }),
      startTestService({ seed: 22 }),
    ]);
  });
  afterAll(() => Promise.all([a.close(), b.close(), other.close()]));

  it('gives the same seed the same catalogue, checksums included', async () => {
    const [first, second] = await Promise.all([
      wholeStore(a, DEFAULT_BUILTIN_SHELF_GUID),
      wholeStore(b, DEFAULT_BUILTIN_SHELF_GUID),
    ]);
    expect(first.length).toBeGreaterThanOrEqual(120);
    expect(portable(second)).toBe(portable(first));
  });

  it('gives another seed another catalogue', async () => {
    const [first, second] = await Promise.all([
      wholeStore(a, DEFAULT_BUILTIN_SHELF_GUID),
      wholeStore(other, DEFAULT_BUILTIN_SHELF_GUID),
    ]);
    expect(second.map((t) => t.TitleName)).not.toEqual(first.map((t) => t.TitleName));
    expect(second.map((t) => t.Checksum)).not.toEqual(first.map((t) => t.Checksum));
  });

  it('seeds every shelf with its own titles', async () => {
    const shelves = [DEFAULT_BUILTIN_SHELF_GUID, GENERIC_SHELF_GUID, AUDIO_SHELF_GUID];
    const ids = withServiceDb(a.dataDir, (db) => shelves.map((guid) => listTitleIds(db, guid)));
    expect(ids.map((i) => i.length)).toEqual([132, 48, 36]);
    // The set has as many entries as the three lists together, 216, so no id appears on two
    // shelves.
    expect(new Set(ids.flat()).size).toBe(132 + 48 + 36);
    const generic = await wholeStore(a, GENERIC_SHELF_GUID);
    // Parsed ids are padded back to twelve digits. The comparison also requires the database list
    // and the store listing to have the same order.
    expect(generic.map((t) => String(t.TitleId).padStart(12, '0'))).toEqual(ids[1]);
  });

  it('sums a title up for the other modules, from any form of its id', () => {
    withServiceDb(a.dataDir, (db) => {
      const [id] = listTitleIds(db, DEFAULT_BUILTIN_SHELF_GUID);
      // The id goes in with the 81 prefix and comes back in TitleId without it.
      const summary = titleSummary(db, DEFAULT_BUILTIN_SHELF_GUID, `81${id}`, a.url);
      expect(summary).toMatchObject({
        TitleId: id,
        TitleName: expect.any(String),
        TitleImage: `${a.url}/catalogue/covers/${DEFAULT_BUILTIN_SHELF_GUID}/${id}.svg`,
        Checksum: expect.stringMatching(/^[0-9a-f]{32}$/),
        TitleType: expect.any(Number),
      });
      // A title is found only through its own shelf. Another shelf, like an unreadable id, gives
      // null and not an exception.
      expect(titleSummary(db, GENERIC_SHELF_GUID, id)).toBeNull();
      expect(titleSummary(db, DEFAULT_BUILTIN_SHELF_GUID, 'not an id')).toBeNull();
    });
  });
});
