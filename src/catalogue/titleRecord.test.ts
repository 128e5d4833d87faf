/*
 * Pins down how `buildTitleRecord` and `buildPartialTitleRecord` turn a source into a title
 * record. The sources are a test helper's title object, a `Books` row, a real SQLite row,
 * converted XML, parsed JSON and nothing at all. Each goes through a builder, and the checks look
 * at the fields a rule touches rather than at the whole record. Most tests pass a fixed price
 * context, so they do not depend on process-wide state; the in-app purchase test sets the shared
 * switch first and lets the builder read it.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { setShelfSwitches } from '../runtime/shelfSwitches';
import { platform } from '../platform';
import { installTempHost } from '../test/tempHost';
import { makeBooksRow, makeTitleSource } from '../test/titleSources';
import {
  DEFAULT_ASPECT_RATIO,
  buildPartialTitleRecord,
  buildTitleRecord,
  type TitleRecord,
  type TitleSource,
} from './titleRecord';
import type { DisplayPriceContext } from './titleDisplayPrice';

/**
 * Giving a context keeps `constructTitleRecord` from reading the process-wide switch and store
 * answer. With `enabled` false the display price step is skipped, so `products` can stay empty.
 */
const IAP_OFF: DisplayPriceContext = { enabled: false, products: {} };
/**
 * Mirrors the block of `constructTitleRecord` that runs only for the complete form. A field added
 * there needs adding here too, or neither form is tested for it.
 */
const DOWNLOAD_FIELDS = [
  'zipSize',
  'zipStatus',
  'downloadStatus',
  'downloadProgress',
  'downloadedChecksum',
  'downloadedDateTime',
  'displayPrice',
  'displayListPrice',
] as const;

/**
 * Complete form with prices off. Tests that need the partial form, no source or live prices call
 * the builders directly.
 */
const build = (source: TitleSource) => buildTitleRecord(source, IAP_OFF);

describe('title record rules', () => {
  // Each row gives a name, the keys to change in the source and the fields to expect. For the
  // first rating row the loop passes over Like with 9, then takes 4.5 from Rating. Metadata '42'
  // is valid JSON but parses to a number, so it ends as an empty record just like broken JSON.
  it.each<[string, Record<string, unknown>, Partial<TitleRecord>]>([
    ['ten-digit numeric TitleId is normalised', { TitleId: 1234567890 }, { titleId: '81001234567890' }],
    ['TitleId already with 81 stays', { TitleId: '810000000042' }, { titleId: '810000000042' }],
    ['no TitleId gives the empty text', { TitleId: undefined }, { titleId: '' }],
    ['empty TitleId gives the empty text', { TitleId: '' }, { titleId: '' }],
    [
      'TitleImageCDN gets the checksum query',
      { TitleImageCDN: 'https://cdn.example/c.png', TitleImageChecksum: 'abc' },
      { titleImageCDN: 'https://cdn.example/c.png?checksum=abc' },
    ],
    [
      'no TitleImageCDN falls back to TitleImage',
      { TitleImage: 'https://img/x.png' },
      { titleImageCDN: 'https://img/x.png' },
    ],
    [
      'null TitleImageCDN falls back to TitleImage',
      { TitleImageCDN: null, TitleImage: 'i.png' },
      { titleImageCDN: 'i.png' },
    ],
    [
      'empty TitleImageCDN falls back to TitleImage',
      { TitleImageCDN: '', TitleImage: 'i.png' },
      { titleImageCDN: 'i.png' },
    ],
    [
      'CDN without image checksum gets an empty query value',
      { TitleImageCDN: 'c.png', TitleImageChecksum: undefined },
      { titleImageCDN: 'c.png?checksum=' },
    ],
    ['no aspect ratio gives the default', {}, { aspectRatio: DEFAULT_ASPECT_RATIO }],
    [
      'null aspect ratio gives the default',
      { TitleImageAspectRatio: null },
      { aspectRatio: DEFAULT_ASPECT_RATIO },
    ],
    ['aspect ratio text is read as a number', { TitleImageAspectRatio: '1.5' }, { aspectRatio: 1.5 }],
    [
      'unreadable aspect ratio gives the default',
      { TitleImageAspectRatio: 'wide' },
      { aspectRatio: DEFAULT_ASPECT_RATIO },
    ],
    ['null description gives the empty text', { TitleDescription: null }, { titleDescription: '' }],
    [
      'absent description stays without value',
      { TitleDescription: undefined },
      { titleDescription: undefined },
    ],
    ['null subheading gives the empty text', { TitleSubHeading: null }, { titleSubHeading: '' }],
    [
      'Metadata JSON is parsed',
      { Metadata: '{"CustomPriceTier":"AlternateTierB"}' },
      { metadata: { CustomPriceTier: 'AlternateTierB' } },
    ],
    ['Metadata that is not JSON reads as empty', { Metadata: '{CustomPriceTier:' }, { metadata: {} }],
    ['Metadata JSON that is not an object reads as empty', { Metadata: '42' }, { metadata: {} }],
    ['null Metadata reads as empty', { Metadata: null }, { metadata: {} }],
    ['BookOrder null gives 0', { BookOrder: null }, { bookOrder: 0 }],
    ['BookOrder kept', { BookOrder: 7 }, { bookOrder: 7 }],
    [
      'no sample flag gives false',
      { SampleTitleExists: undefined },
      { sampleTitleExists: false, sampleTitleChecksum: undefined },
    ],
    [
      'sample fields kept',
      { SampleTitleExists: true, SampleTitleChecksum: 's1' },
      { sampleTitleExists: true, sampleTitleChecksum: 's1' },
    ],
    ['download count text read as integer', { TitleDownloadCount: '42' }, { downloadCount: 42 }],
    ['no download count is not a number', {}, { downloadCount: Number.NaN }],
    [
      'the Rating activity sets the rating',
      {
        TitleActivities: [
          {
            TitleActivity: [
              { Name: 'Like', Value: 9 },
              { Name: 'Rating', Value: 4.5 },
            ],
          },
        ],
      },
      { rating: 4.5 },
    ],
    [
      'activities without Rating leave 0',
      { TitleActivities: [{ TitleActivity: [{ Name: 'Love', Value: 2 }] }] },
      { rating: 0 },
    ],
    [
      'a single activity record counts',
      { TitleActivities: { TitleActivity: { Name: 'Rating', Value: 3 } } },
      { rating: 3 },
    ],
    [
      'Authors gives its first element',
      { Authors: [{ Author: [{ AuthorName: 'A. Writer', AuthorBio: 'Bio' }] }] },
      { authorsData: { Author: [{ AuthorName: 'A. Writer', AuthorBio: 'Bio' }] } },
    ],
  ])('%s', (_name, overrides, expected) => {
    const source = makeTitleSource(overrides);
    // An override of `undefined` stands for a key the source does not have, so the key is removed
    // instead of being left in place with no value.
    for (const [key, value] of Object.entries(overrides))
      if (value === undefined) delete (source as Record<string, unknown>)[key];
    // Compares only the fields named in the row, so one rule can be checked without spelling out
    // the rest. NaN counts as equal to NaN here, which the download count row needs.
    expect(build(source)).toMatchObject(expected);
  });

  it('sets no authors block without Authors', () => {
    // Without `Authors` the builder never creates the key. A key holding `undefined` would fail
    // this check.
    expect(build(makeTitleSource())).not.toHaveProperty('authorsData');
  });
});

describe('source overrides from a Books row', () => {
  // These overrides run after the form's defaults are set, so a stored value replaces the default.
  // A status of 0 counts as nothing to carry: `ZipStatus` 0 leaves -1, while `ZipStatus` 1 gives
  // 1. The text 'null' is an ordinary non-empty text and is carried as it is.
  it.each<[string, Record<string, unknown>, Partial<TitleRecord>]>([
    [
      'stored status, sample zip and "null" texts are carried',
      { DownloadStatus: 4, ZipStatus: 1, DownloadedChecksum: 'null', BookVersion: 'null' },
      { downloadStatus: 4, zipStatus: 1, downloadedChecksum: 'null', titleVersion: 'null' },
    ],
    ['ZipStatus 0 leaves the complete default -1', { ZipStatus: 0 }, { zipStatus: -1 }],
    ['DownloadStatus 0 leaves the default', { DownloadStatus: 0 }, { downloadStatus: 0 }],
    ['empty BookVersion leaves TitleVersion', { BookVersion: '' }, { titleVersion: undefined }],
    ['empty DownloadedChecksum leaves none', { DownloadedChecksum: '' }, { downloadedChecksum: undefined }],
    ['ZipStatus text is read as an integer', { ZipStatus: '1' }, { zipStatus: 1 }],
  ])('%s', (_name, overrides, expected) => {
    expect(build(makeBooksRow(overrides))).toMatchObject(expected);
  });

  it('appends the checksum query again when rebuilt from its own row', () => {
    const first = build(makeTitleSource({ TitleImageCDN: 'https://cdn/c.png', TitleImageChecksum: 'k' }));
    const row = makeBooksRow({ TitleImageCDN: first.titleImageCDN, TitleImageChecksum: 'k' });
    expect(build(row).titleImageCDN).toBe('https://cdn/c.png?checksum=k?checksum=k');
  });

  it('reads a real SQLite row with its column types', async () => {
    // Comes before the `platform()` call, so that the database is opened on the temporary host.
    installTempHost();
    const db = await platform().database.open('titles-test.db');
    // The declared types matter: INTEGER columns hand back numbers and TEXT columns hand back
    // texts, and the builder passes most values on without converting them.
    await db.execute(
      "CREATE TABLE Books ('TitleId' TEXT UNIQUE, 'TitleName' TEXT, 'BookVersion' TEXT, 'DownloadStatus' INTEGER NOT NULL DEFAULT (0), 'DownloadedChecksum' TEXT, 'BookOrder' INTEGER NOT NULL DEFAULT 0, 'ZipStatus' INTEGER NOT NULL DEFAULT -1, 'TitleImage' TEXT, 'TitleImageCDN' TEXT, 'TitleImageChecksum' TEXT)",
    );
    // Values are bound by position, so their order must follow the columns of the table above. The
    // 4 is the download status, the 2 the book order and the 0 the zip status.
    await db.execute('INSERT INTO Books VALUES (?,?,?,?,?,?,?,?,?,?)', [
      '81001234567890',
      'The Long Road',
      '3',
      4,
      'c0ffee01',
      2,
      0,
      'i.png',
      'i.png',
      'k',
    ]);
    const { rows } = await db.execute('SELECT * FROM Books');
    // The rows are already in memory, so closing before the check means that a failed expectation
    // does not leave the database open.
    await db.close();
    // The stored `ZipStatus` of 0 comes out as -1, the complete form's default. The table has no
    // `TitleVersion` column, so '3' can only have come from `BookVersion`.
    expect(build(rows[0])).toMatchObject({
      titleId: '81001234567890',
      titleVersion: '3',
      downloadStatus: 4,
      downloadedChecksum: 'c0ffee01',
      zipStatus: -1,
      bookOrder: 2,
      titleImageCDN: 'i.png?checksum=k',
    });
  });
});

describe('sources', () => {
  it('builds from a Title element converted from XML', () => {
    const tree = parseXmlResponseToJson(
      `<Store><Titles><Title><TitleId>0001234567890</TitleId><TitleName>Night Tide</TitleName><TitlePrice>2.99</TitlePrice>
        <TitleType>2</TitleType><SampleTitleExists>true</SampleTitleExists><TitleDownloadCount>12</TitleDownloadCount>
        <Metadata>{"CustomPriceTier":"AlternateTier3"}</Metadata>
        <TitleActivities><TitleActivity><Name>Rating</Name><Value>4</Value></TitleActivity><TitleActivity><Name>Like</Name><Value>8</Value></TitleActivity></TitleActivities>
        <Authors><Author><AuthorName>Ann Ode</AuthorName><AuthorBio>Poet</AuthorBio></Author></Authors>
      </Title></Titles></Store>`,
      true,
    );
    // In this conversion even an element that occurs once arrives as a list, hence the first entry
    // is taken at each level down to the title.
    const store = (tree.Store as Record<string, unknown>[])[0];
    const titles = (store.Titles as Record<string, unknown>[])[0];
    const title = (titles.Title as TitleSource[])[0];
    // The builder passes price, type and sample flag through unchanged, so 2.99, 2 and true show
    // that the XML reader has already turned the texts into typed values. The rating is 4 because
    // the Like entry with 8 is passed over.
    expect(build(title)).toMatchObject({
      titleId: '81001234567890',
      titleName: 'Night Tide',
      titlePrice: 2.99,
      titleType: 2,
      sampleTitleExists: true,
      downloadCount: 12,
      metadata: { CustomPriceTier: 'AlternateTier3' },
      rating: 4,
      authorsData: { Author: [{ AuthorName: 'Ann Ode', AuthorBio: 'Poet' }] },
    });
  });

  it('builds from a theme title object', () => {
    const [title] = (
      JSON.parse(
        '{"titles":[{"TitleId":"1234567890","TitleName":"Sea Glass","TitleImageAspectRatio":1.2}]}',
      ) as {
        titles: TitleSource[];
      }
    ).titles;
    // The id given as text ends up the same as the numeric one in the first table, since
    // `titleIdOf` turns both into text before normalising.
    expect(build(title)).toMatchObject({
      titleId: '81001234567890',
      titleName: 'Sea Glass',
      aspectRatio: 1.2,
    });
  });

  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
  ])('builds from %s', (_name, source) => {
    // A missing source is replaced by an empty record at the start of construction, so both rows
    // take the same path and must give the same defaults.
    const record = buildTitleRecord(source, IAP_OFF);
    expect(record).toMatchObject({
      titleId: '',
      titleName: undefined,
      aspectRatio: DEFAULT_ASPECT_RATIO,
      bookOrder: 0,
      sampleTitleExists: false,
      rating: 0,
      zipSize: 0,
      zipStatus: -1,
      downloadStatus: 0,
      downloadProgress: 0,
    });
    // Some of these fields default to `undefined`, so their presence is checked by key and not by
    // value.
    expect(Object.keys(record)).toEqual(expect.arrayContaining([...DOWNLOAD_FIELDS]));
  });
});

describe('the two forms', () => {
  it('the complete form sets the download fields to their defaults, display prices none', () => {
    const record = build(makeTitleSource());
    expect(record).toMatchObject({ zipSize: 0, zipStatus: -1, downloadStatus: 0, downloadProgress: 0 });
    // `toHaveProperty` with only a name passes for a key that holds `undefined`, which is what the
    // complete form promises for the checksum, the date and the prices.
    for (const field of DOWNLOAD_FIELDS) expect(record).toHaveProperty(field);
    expect(record.displayPrice).toBeUndefined();
    expect(record.displayListPrice).toBeUndefined();
  });

  it('the partial form leaves the download fields unset but sets fields from absent keys', () => {
    const record = buildPartialTitleRecord(makeTitleSource(), IAP_OFF);
    // The key itself must be missing. `mergeTitleFields` copies with `Object.assign`, which also
    // copies keys holding `undefined`, so a present key would wipe the download state of the
    // target record.
    for (const field of DOWNLOAD_FIELDS) expect(record).not.toHaveProperty(field);
    // Catalogue fields work the other way round: the key exists without a value, so a merge clears
    // a list price that the source no longer has.
    expect(record).toHaveProperty('listPrice', undefined);
    expect(record).toHaveProperty('sampleTitleChecksum', undefined);
  });

  it('the partial form still takes the overrides of a Books row', () => {
    const record = buildPartialTitleRecord(makeBooksRow({ DownloadStatus: 4, ZipStatus: 1 }), IAP_OFF);
    expect(record).toMatchObject({ downloadStatus: 4, zipStatus: 1 });
    // No source key feeds the progress, so it stays out of the partial form even when a row brings
    // its stored statuses.
    expect(record).not.toHaveProperty('downloadProgress');
  });

  it.each([
    ['complete', buildTitleRecord],
    ['partial', buildPartialTitleRecord],
  ] as const)('with in-app purchase on, the %s form has display price fields', (_name, builder) => {
    // The builders below get no price context and read this process-wide switch, so it has to be
    // set before they run. Tests that pass `IAP_OFF` are not affected by it.
    setShelfSwitches({ ENABLE_IAP: true });
    const record = builder(makeTitleSource());
    // In the partial form these keys can come only from the result of `titleDisplayPrice`, so
    // their presence shows that the price step ran.
    expect(record).toHaveProperty('displayPrice');
    expect(record).toHaveProperty('displayListPrice');
  });

  it('lists its fields in the same order every time', () => {
    // Comparing the key lists as arrays makes order count. The row's overrides assign to keys that
    // the defaults already created, and assigning again does not move a key.
    expect(Object.keys(build(makeTitleSource()))).toEqual(Object.keys(build(makeBooksRow())));
  });
});
