import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTitleRecord, type TitleRecord } from '../catalogue/titleRecord';
import { DownloadStatus, ZipStatus } from '../config/enums';
import { getBookIDWithISBN } from '../catalogue/titleIds';
import type { SqlRow } from '../platform';
import { observeStatements } from '../test/observedDatabase';
import { installTempHost } from '../test/tempHost';
import {
  clearBooksDb,
  getBooks,
  getDownloadedBooks,
  getBooksInDownloadStatus,
  getDownloadedBookStatus,
  getLibraryBooks,
  getLibraryBooksAfter,
  getLibraryBooksOf,
  getTitleForMigration,
  insertBook,
  insertBooks,
  replaceDownloadStatusInDB,
  updateDownloadedAndInstalledStatusToDB,
  updateDownloadStatusToDB,
} from './books';
import { initialize, sqLiteClient } from './sqliteClient';

/** A title as a library listing builds it: a complete record from a service `Title`. */
function listed(id: number, source: Record<string, unknown> = {}): TitleRecord {
  return buildTitleRecord({
    TitleId: id,
    TitleName: `Title ${id}`,
    TitleImage: `https://img.example/${id}.png`,
    TitleImageCDN: `https://cdn.example/${id}.png`,
    TitleImageChecksum: `img${id}`,
    TitlePrice: '4.99',
    TitlePurchaseStatus: 1,
    TitleType: 1,
    TitleSubHeading: `Sub ${id}`,
    BookOrder: id,
    ...source,
  });
}

const idOf = (n: number) => listed(n).titleId;

async function row(titleId: string): Promise<SqlRow | undefined> {
  return (await sqLiteClient.ExecuteQuery('SELECT * FROM Books WHERE TitleId = ?', [titleId])).rows[0];
}

async function count(): Promise<number> {
  return Number((await sqLiteClient.GetQuery('SELECT COUNT(*) AS n FROM Books')).rows[0].n);
}

let host: ReturnType<typeof installTempHost>;
beforeEach(() => {
  host = installTempHost();
});
afterEach(() => sqLiteClient.close());

describe('writing title rows', () => {
  it('gives a first-listed title the not-downloaded state and "null" for the columns it does not know', async () => {
    await initialize();
    await insertBook(listed(1));
    expect(await row(idOf(1))).toEqual({
      TitleId: '81000000000001',
      TitleName: 'Title 1',
      BookVersion: 'null',
      ApplicationType: 'null',
      DownloadStatus: 0,
      DownloadedChecksum: 'null',
      DownloadedDateTime: 'null',
      TitleImage: 'https://img.example/1.png',
      TitleImageCDN: 'https://cdn.example/1.png?checksum=img1',
      AccessToken: '-1',
      IsStatsAccountAccessToken: 'null',
      TitleImageChecksum: 'img1',
      BookOrder: 1,
      FlurryAPIKey: 'null',
      TitlePrice: '4.99',
      TitlePurchaseStatus: 1,
      TitleZipSize: '0',
      ZipStatus: -1,
      TitleType: 1,
      TitleSubHeading: 'Sub 1',
    });
  });

  it.each([
    ['ready to use, published', DownloadStatus.READY_TO_USE, 'sum-a', ZipStatus.PUBLISHED_VERSION, '3'],
    ['update waiting, sample', DownloadStatus.APP_HAS_UPDATE, 'sum-b', ZipStatus.SAMPLE_VERSION, '7.1'],
    ['downloading, nothing unpacked', DownloadStatus.DOWNLOADING, null, ZipStatus.NOT_TO_PROCESS, null],
  ])('keeps a %s title state when it is listed again', async (_name, status, checksum, zip, version) => {
    await initialize();
    await insertBook(listed(1));
    await updateDownloadedAndInstalledStatusToDB(idOf(1), status, version, checksum, zip);

    await insertBooks([listed(1, { TitleName: 'Renamed', TitleImage: 'new.png', BookOrder: 9 }), listed(2)]);

    expect(await row(idOf(1))).toMatchObject({
      DownloadStatus: status,
      DownloadedChecksum: checksum ?? 'null',
      ZipStatus: zip,
      BookVersion: version ?? 'null',
      TitleName: 'Renamed',
      TitleImage: 'new.png',
      BookOrder: 9,
    });
    expect(await row(idOf(2))).toMatchObject({ DownloadStatus: 0, ZipStatus: -1 });
  });

  it('keeps a status update that lands between its read and its write', async () => {
    let update: Promise<void> | undefined;
    observeStatements(host, {
      // sent once insertBooks has read the status, before it writes the row
      after(sql) {
        if (!update && sql.startsWith('SELECT DownloadStatus')) {
          update = updateDownloadedAndInstalledStatusToDB(
            idOf(1),
            DownloadStatus.READY_TO_USE,
            '2',
            'sum',
            0,
          );
        }
      },
    });
    await initialize();
    await sqLiteClient.ExecuteQuery("INSERT INTO Books (TitleId, TitleName) VALUES (?, 'Old')", [idOf(1)]);

    await insertBooks([listed(1)]);
    await update;

    expect(update).toBeDefined();
    expect(await row(idOf(1))).toMatchObject({
      TitleName: 'Title 1',
      DownloadStatus: DownloadStatus.READY_TO_USE,
      DownloadedChecksum: 'sum',
      BookVersion: '2',
      ZipStatus: 0,
    });
  });

  it('writes a list beyond the bound-parameter limit, all or nothing', async () => {
    await initialize();
    await insertBook(listed(5));
    await updateDownloadStatusToDB(idOf(5), DownloadStatus.READY_TO_USE, '1', 0);
    // 1,700 rows of 20 values is more than any SQLite build binds in one statement
    const many = Array.from({ length: 1700 }, (_, i) => listed(i + 1));

    await sqLiteClient.InsertQuery(
      "CREATE TRIGGER poison BEFORE INSERT ON Books WHEN NEW.TitleName = 'poison' BEGIN SELECT RAISE(ABORT, 'poisoned'); END",
    );
    const poisoned = [...many.slice(0, 1699), listed(1700, { TitleName: 'poison' })];
    await expect(insertBooks(poisoned)).rejects.toThrow('poisoned');
    expect(await count()).toBe(1);
    expect(await row(idOf(5))).toMatchObject({ TitleName: 'Title 5', DownloadStatus: 4 });

    await sqLiteClient.InsertQuery('DROP TRIGGER poison');
    await insertBooks(many);
    expect(await count()).toBe(1700);
    expect(await row(idOf(1700))).toMatchObject({ TitleName: 'Title 1700', BookOrder: 1700 });
    expect(await row(idOf(5))).toMatchObject({ DownloadStatus: 4, BookVersion: '1' });
  });

  it('keeps the stored state of titles read in a later chunk and of a title listed twice', async () => {
    await initialize();
    await insertBooks([listed(3), listed(1500)]);
    await updateDownloadStatusToDB(idOf(3), DownloadStatus.READY_TO_USE, '1', 0);
    await updateDownloadStatusToDB(idOf(1500), DownloadStatus.APP_HAS_UPDATE, '2', 0);
    // more titles than one statement binds, so their states are read in more than one query
    const many = Array.from({ length: 1600 }, (_, i) => listed(i + 1));

    await insertBooks([...many, listed(3, { TitleName: 'Again' })]);
    expect(await count()).toBe(1600);
    expect(await row(idOf(3))).toMatchObject({ TitleName: 'Again', DownloadStatus: 4, BookVersion: '1' });
    expect(await row(idOf(1500))).toMatchObject({
      DownloadStatus: DownloadStatus.APP_HAS_UPDATE,
      BookVersion: '2',
    });
    expect(await row(idOf(1501))).toMatchObject({ DownloadStatus: 0, ZipStatus: -1 });
  });

  it.each([
    [
      'an apostrophe and quotes',
      'O\'Neil\'s "Best" -- ; DROP TABLE Books',
      'O\'Neil\'s "Best" -- ; DROP TABLE Books',
    ],
    ['a boolean', true, 'true'],
    ['no value', null, 'null'],
    ['an absent field', undefined, 'undefined'],
    ['non-Latin text', 'Книга 書', 'Книга 書'],
  ])('stores a title name with %s as text and reads it back', async (_name, value, stored) => {
    await initialize();
    await insertBook({ ...listed(1), titleName: value });
    expect((await row(idOf(1)))?.TitleName).toBe(stored);
    expect((await getLibraryBooks())[0].titleName).toBe(stored);
  });

  it('refuses an empty list without writing', async () => {
    await initialize();
    await expect(insertBooks([])).rejects.toThrow('insertBooks: no titles to write');
    expect(await count()).toBe(0);
  });
});

describe('reading title rows', () => {
  async function library(): Promise<void> {
    await initialize();
    // order numbers out of insertion order, statuses of every kind
    const statuses = [4, 0, 5, 2, 4, 7];
    await insertBooks(statuses.map((_, i) => listed(i + 1, { BookOrder: 60 - i * 10 })));
    for (const [i, status] of statuses.entries()) {
      await updateDownloadStatusToDB(idOf(i + 1), status, 'v', i % 2);
    }
  }

  it('pages all titles in library order', async () => {
    await library();
    expect((await getBooks(2, 0)).map((t) => t.bookOrder)).toEqual([10, 20]);
    expect((await getBooks(20, 4)).map((t) => t.bookOrder)).toEqual([50, 60]);
  });

  it('pages only the titles ready to open, lowest order first', async () => {
    await library();
    const ready = await getDownloadedBooks(20, 0);
    expect(ready.map((t) => [t.titleId, t.downloadStatus])).toEqual([
      [idOf(5), 4],
      [idOf(3), 5],
      [idOf(1), 4],
    ]);
    expect(await getDownloadedBooks(20, 3)).toEqual([]);
  });

  it('builds complete title records from the rows, stored state included', async () => {
    await library();
    const all = await getLibraryBooks();
    expect(all).toHaveLength(6);
    expect(all.find((t) => t.titleId === idOf(2))).toMatchObject({
      titleName: 'Title 2',
      downloadStatus: 0,
      zipStatus: 1,
      titleVersion: 'v',
      downloadedChecksum: 'null',
      downloadProgress: 0,
    });
  });

  it('reads the rows of given titles only, also rows kept under the short form of their id', async () => {
    await library();
    // a row carried over from the earlier app, under the service's id
    await sqLiteClient.ExecuteQuery(
      "INSERT INTO Books (TitleId, TitleName, DownloadStatus) VALUES ('777', 'Old app', 4)",
    );
    const read = await getLibraryBooksOf([idOf(2), idOf(5), getBookIDWithISBN(777), idOf(99), '']);
    expect(read.map((t) => [t.titleId, t.downloadStatus]).sort()).toEqual(
      [
        [idOf(2), 0],
        [idOf(5), 4],
        [getBookIDWithISBN(777), 4],
      ].sort(),
    );
    expect(await getLibraryBooksOf([])).toEqual([]);
  });

  it('pages the whole library by title id, neither skipping nor repeating a row replaced meanwhile', async () => {
    await initialize();
    await insertBooks(Array.from({ length: 25 }, (_, i) => listed(i + 1)));
    const seen: string[] = [];
    let after = '';
    for (;;) {
      const page = await getLibraryBooksAfter(after, 10);
      if (page.lastTitleId === null) break;
      seen.push(...page.titles.map((t) => t.titleId));
      // a library page replaces rows (new rowids) while the read goes on
      await insertBooks([listed(1), listed(25)]);
      after = page.lastTitleId;
    }
    expect(seen).toEqual(Array.from({ length: 25 }, (_, i) => idOf(i + 1)).sort());
  });

  it('gives the status record of a row and an empty one without a row', async () => {
    await library();
    expect(await getDownloadedBookStatus(idOf(1))).toEqual({
      downloadStatus: 4,
      downloadedChecksum: 'null',
      zipStatus: 0,
      bookVersion: 'v',
    });
    expect(await getDownloadedBookStatus('810000099999')).toEqual({});
  });

  it('gives the cover fields for the migration, or an empty record', async () => {
    await initialize();
    await insertBook(listed(1));
    expect(await getTitleForMigration(idOf(1))).toEqual({
      titleImageCDN: 'https://cdn.example/1.png?checksum=img1',
      titleImageChecksum: 'img1',
      titleImage: 'https://img.example/1.png',
    });
    expect(await getTitleForMigration('810000099999')).toEqual({});
  });
});

describe('status updates and clearing', () => {
  it('stores a missing version as NULL and changes nothing for a title without a row', async () => {
    await initialize();
    await insertBook(listed(1));
    await updateDownloadStatusToDB(idOf(1), DownloadStatus.INSTALLING, undefined, 1);
    expect(await row(idOf(1))).toMatchObject({ DownloadStatus: 3, BookVersion: null, ZipStatus: 1 });

    await updateDownloadStatusToDB('810000099999', 4, '1', 0);
    await updateDownloadedAndInstalledStatusToDB('810000099999', 4, '1', 'c', 0);
    expect(await count()).toBe(1);
  });

  it('clearBooksDb removes every title row and keeps the table', async () => {
    await initialize();
    await insertBooks([listed(1), listed(2)]);
    await clearBooksDb();
    expect(await count()).toBe(0);
    await insertBook(listed(3));
    expect(await count()).toBe(1);
  });

  it('is refused before the database is connected', async () => {
    await expect(getLibraryBooks()).rejects.toThrow('not connected');
    await expect(insertBook(listed(1))).rejects.toThrow('not connected');
  });
});

describe('rows by download status', () => {
  it('are found by status, and a status is replaced only where it is still the one named', async () => {
    await initialize();
    await insertBooks([listed(1), listed(2), listed(3)]);
    await updateDownloadStatusToDB(idOf(1), DownloadStatus.DOWNLOADING, '1.0.0', ZipStatus.PUBLISHED_VERSION);
    await updateDownloadedAndInstalledStatusToDB(
      idOf(2),
      DownloadStatus.READY_TO_USE,
      '2.0.0',
      'c2',
      ZipStatus.PUBLISHED_VERSION,
    );
    const found = await getBooksInDownloadStatus([DownloadStatus.DOWNLOADING, DownloadStatus.READY_TO_USE]);
    expect(found.map((entry) => entry.titleId).sort()).toEqual([idOf(1), idOf(2)].sort());
    expect(found.find((entry) => entry.titleId === idOf(2))).toMatchObject({ downloadedChecksum: 'c2' });

    expect(await replaceDownloadStatusInDB(idOf(1), DownloadStatus.DOWNLOADED, 0)).toBe(false);
    expect(await replaceDownloadStatusInDB(idOf(1), DownloadStatus.DOWNLOADING, 0)).toBe(true);
    expect(await row(idOf(1))).toMatchObject({ DownloadStatus: 0, BookVersion: '1.0.0', ZipStatus: 0 });
  });
});
