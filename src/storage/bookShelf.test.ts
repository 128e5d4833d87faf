import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { installTempHost } from '../test/tempHost';
import { getCurrentShelfIdForMigration, insertOrUpdateBookShelfData } from './bookShelf';
import { initialize, sqLiteClient } from './sqliteClient';

afterEach(() => sqLiteClient.close());

describe('shelf row', () => {
  it('writes the shelf identity and replaces the row, resetting the earlier columns', async () => {
    installTempHost();
    await initialize();
    await sqLiteClient.ExecuteQuery(
      "INSERT INTO BookShelf (BookShelfId, AccessToken, SubscriptionStatus, BookShelfName) VALUES (?, 'old', 1, 'Old')",
      ['8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35'],
    );
    await insertOrUpdateBookShelfData({
      BookShelfId: '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
      BookShelfName: "Tamarind's",
    });
    expect((await sqLiteClient.GetQuery('SELECT * FROM BookShelf')).rows).toEqual([
      {
        BookShelfId: '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
        DownloadedChecksum: null,
        AccessToken: null,
        SubscriptionStatus: 0,
        SubscriptionExpiryDate: null,
        SubscriptionStartDate: null,
        BookShelfName: "Tamarind's",
      },
    ]);
  });

  it('gives the earlier shelf for the migration, logged, or none', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    installTempHost({ os: 'ios' });
    await initialize();
    expect(await getCurrentShelfIdForMigration()).toBeNull();
    await insertOrUpdateBookShelfData({ BookShelfId: 'shelf-a', BookShelfName: 'A' });
    expect(await getCurrentShelfIdForMigration()).toBe('shelf-a');
    expect(lines).toContain('CURRENT SHELF ID FOR MIGRATION :- shelf-a');
  });
});
