/*
 * Runs the start-up check of stored download states against a database and files on a temporary
 * host. The table-driven test lays one title per case, row and files together, runs a single pass
 * and compares every row's status with the one its case expects. The second test follows one title
 * through two passes on one host and a third on a new host over the same root, since the once-only
 * guard is keyed by the host object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { editionFolderPath, packageFilePath, titleFolderPath } from '@/catalogue/downloadsFolders';
import { buildTitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus as S, ZipStatus } from '@/config/enums';
import { platform } from '@/platform';
import { insertBooks, updateDownloadedAndInstalledStatusToDB } from '@/storage/books';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { installTempHost } from '@/test/tempHost';
import { settleStoredDownloadsOnce } from './storedDownloads';

/**
 * Serves as both the checksum in the row and the name of the folder laid on disk. The check finds
 * the folder through the row's checksum, so the two must match or the edition cases would settle
 * as not downloaded.
 */
const OLD = 'e0001';
const titleOf = (n: number) =>
  buildTitleRecord({ TitleId: 7000 + n, TitleName: `T${n}`, TitlePurchaseStatus: 1 });

type Case = {
  /**
   * Used as a key when results are compared, so it must be unique: a repeated text would overwrite
   * the earlier case and hide its result.
   */
  what: string;
  stored: number;
  /** The folder of the edition the row names is on disk. */
  edition?: boolean;
  /** "BookZip.zip" is there: whole, or cut to nothing. */
  packageFile?: 'whole' | 'empty';
  expected: number;
};

/**
 * Order matters, because a case's index picks its title and the file checks after the pass use
 * indexes 3 and 4. The last case keeps its status despite the folder, since NOT_DOWNLOADED rows
 * are not among those the pass reads.
 */
const cases: Case[] = [
  { what: 'a download cut short, nothing earlier', stored: S.DOWNLOADING, expected: S.NOT_DOWNLOADED },
  {
    what: 'an update cut short while downloading',
    stored: S.DOWNLOADING,
    edition: true,
    expected: S.READY_TO_USE,
  },
  {
    what: 'a downloaded package waiting',
    stored: S.DOWNLOADED,
    packageFile: 'whole',
    expected: S.DOWNLOADED,
  },
  {
    what: 'an unpack cut short, package whole',
    stored: S.INSTALLING,
    packageFile: 'whole',
    expected: S.DOWNLOADED,
  },
  {
    what: 'an update cut short while unpacking, package gone',
    stored: S.INSTALLING,
    edition: true,
    expected: S.READY_TO_USE,
  },
  {
    what: 'a package cut to nothing, nothing earlier',
    stored: S.DOWNLOADED,
    packageFile: 'empty',
    expected: S.NOT_DOWNLOADED,
  },
  { what: 'a removal cut short', stored: S.UNINSTALLING, edition: true, expected: S.NOT_DOWNLOADED },
  { what: 'a ready title with its folder', stored: S.READY_TO_USE, edition: true, expected: S.READY_TO_USE },
  { what: 'a ready title without its folder', stored: S.READY_TO_USE, expected: S.NOT_DOWNLOADED },
  {
    what: "an earlier app's downloaded title with its folder",
    stored: S.APP_HAS_UPDATE,
    edition: true,
    expected: S.APP_HAS_UPDATE,
  },
  { what: 'a title never downloaded', stored: S.NOT_DOWNLOADED, edition: true, expected: S.NOT_DOWNLOADED },
];

/**
 * Reads the column directly from the table; a missing row gives undefined, which matches no
 * expected status.
 */
async function storedStatus(titleId: string): Promise<unknown> {
  const { rows } = await sqLiteClient.ExecuteQuery('SELECT DownloadStatus FROM Books WHERE TitleId = ?', [
    titleId,
  ]);
  return rows[0]?.DownloadStatus;
}

async function lay(titleId: string, entry: Case): Promise<void> {
  const { files } = platform();
  await updateDownloadedAndInstalledStatusToDB(
    titleId,
    entry.stored,
    '1.0',
    OLD,
    ZipStatus.PUBLISHED_VERSION,
  );
  await files.mkdir(await titleFolderPath(titleId));
  if (entry.edition) {
    await files.mkdir(await editionFolderPath(titleId, OLD));
    // The check asks only whether the folder exists, so this page's content has no effect on the
    // outcome.
    await files.writeText(`${await editionFolderPath(titleId, OLD)}/index.html`, '<p>old</p>');
  }
  if (entry.packageFile) {
    // The check wants at least 22 bytes: 4096 zero bytes count as whole and 0 bytes do not, as the
    // content is never read.
    await files.writeBytes(
      await packageFilePath(titleId),
      new Uint8Array(entry.packageFile === 'whole' ? 4096 : 0),
    );
  }
}

afterEach(() => sqLiteClient.close());

describe('stored download states checked at start-up', () => {
  it('keep what is whole on disk, go back to the edition before a step cut short, or to not downloaded', async () => {
    installTempHost();
    await initialize();
    const titles = cases.map((_, index) => titleOf(index));
    await insertBooks(titles);
    for (const [index, entry] of cases.entries()) await lay(titles[index].titleId, entry);

    await settleStoredDownloadsOnce();

    const after = await Promise.all(titles.map((title) => storedStatus(title.titleId)));
    expect(Object.fromEntries(cases.map((entry, index) => [entry.what, after[index]]))).toEqual(
      Object.fromEntries(cases.map((entry) => [entry.what, entry.expected])),
    );
    // the package and the earlier edition stay where they were
    expect(await platform().files.exists(await packageFilePath(titles[3].titleId))).toBe(true);
    expect(await platform().files.exists(await editionFolderPath(titles[4].titleId, OLD))).toBe(true);
  });

  it('run at the first start-up pass only, not under a download of the same process', async () => {
    const root = installTempHost().root;
    await initialize();
    const [title] = [titleOf(1)];
    await insertBooks([title]);
    // With neither an edition nor a package laid, a pass that does run turns DOWNLOADING into
    // NOT_DOWNLOADED, so the status shows whether it ran.
    const downloading = () => lay(title.titleId, { what: '', stored: S.DOWNLOADING, expected: 0 });

    await downloading();
    await settleStoredDownloadsOnce();
    expect(await storedStatus(title.titleId)).toBe(S.NOT_DOWNLOADED);

    // a later pass (after a sign-in, say) while this process downloads the title again
    await downloading();
    await settleStoredDownloadsOnce();
    expect(await storedStatus(title.titleId)).toBe(S.DOWNLOADING);

    // the next process over the same data
    await sqLiteClient.close();
    // A new host object over the old root is unknown to the guard, so the pass runs again on the
    // row left at DOWNLOADING.
    installTempHost({ root });
    await initialize();
    await settleStoredDownloadsOnce();
    expect(await storedStatus(title.titleId)).toBe(S.NOT_DOWNLOADED);
  });
});
