import { afterEach, describe, expect, it } from 'vitest';
import { buildTitleRecord } from '../../catalogue/titleRecord';
import { DownloadStatus, ZipStatus } from '../../config/enums';
import { insertBook, updateDownloadStatusToDB } from '../../storage/books';
import { initialize, sqLiteClient } from '../../storage/sqliteClient';
import { installTempHost } from '../../test/tempHost';
import { resetInterruptedDownloadsOnce } from './interruptedDownloads';

const title = buildTitleRecord({ TitleId: 7, TitleName: 'The Long Road', TitlePurchaseStatus: 1 });

async function storedStatus(): Promise<unknown> {
  const { rows } = await sqLiteClient.ExecuteQuery('SELECT DownloadStatus FROM Books WHERE TitleId = ?', [
    title.titleId,
  ]);
  return rows[0]?.DownloadStatus;
}

async function markDownloading(): Promise<void> {
  await updateDownloadStatusToDB(
    title.titleId,
    DownloadStatus.DOWNLOADING,
    null,
    ZipStatus.PUBLISHED_VERSION,
  );
}

afterEach(() => sqLiteClient.close());

describe('downloads interrupted by the end of the process', () => {
  it('are reset at the first start-up pass only, not under a download of the same process', async () => {
    const root = installTempHost().root;
    await initialize();
    await insertBook(title);
    await markDownloading();

    await resetInterruptedDownloadsOnce();
    expect(await storedStatus()).toBe(DownloadStatus.NOT_DOWNLOADED);

    // a later pass (after a sign-in, say) while this process downloads the title again
    await markDownloading();
    await resetInterruptedDownloadsOnce();
    expect(await storedStatus()).toBe(DownloadStatus.DOWNLOADING);

    // the next process over the same data
    await sqLiteClient.close();
    installTempHost({ root });
    await initialize();
    await resetInterruptedDownloadsOnce();
    expect(await storedStatus()).toBe(DownloadStatus.NOT_DOWNLOADED);
  });
});
