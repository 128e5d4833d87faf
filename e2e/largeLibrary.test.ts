// A large local library: start-up reads only the rows the first screen shows, the rest after it
// is up. A title far down a library of thousands, on no storefront, is still in the Library
// after a restart (offline, where "ALL TITLES" lists the rows the database holds).
import { expect, it } from 'vitest';
import { GENERIC_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { freshProfile } from './browser';
import { serviceWorkerReady, shownScreen, waitForTabs } from './journeyKit';
import { ownShelf } from './ownShelf';
import { runInSqliteWorker, sqliteWorkerUrl } from './sqliteWorker';

const TITLES = 3_000;
const FAR_ID = '81000000999999';
const FAR_NAME = 'Far Down The Shelf';
// the third page of the list, so the list has to be scrolled to it
const FAR_ORDER = 45;

it('lists a title far down a library of thousands after a restart', async () => {
  // a shelf whose home is the library, where a silent reader's titles are listed
  const shelf = await ownShelf({ config: { shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } } });
  const profile = await freshProfile();
  const { page } = profile;
  await page.goto(`${shelf.clientUrl}/`);
  await waitForTabs(page);
  await serviceWorkerReady(page);

  // the client's tab is gone (its worker lets go of the database); the client's own worker
  // fills the library, as library pages would have over time
  const workerUrl = await sqliteWorkerUrl(shelf.clientUrl);
  await page.goto(`${shelf.clientUrl}/version.json`);
  const [, , [{ n: stored }]] = await runInSqliteWorker(page, workerUrl, 'ScrivelDB.jpg', [
    // orders 1.. for the others, leaving FAR_ORDER to the far title, whose id sorts last
    {
      sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO Books (TitleId, TitleName, DownloadStatus, ZipStatus, BookOrder, TitleType)
         SELECT printf('81%012d', 900000 + i), 'Library title ' || i, 0, -1, CASE WHEN i < ? THEN i ELSE i + 1 END, 1 FROM n`,
      params: [TITLES - 1, FAR_ORDER],
    },
    {
      sql: 'INSERT INTO Books (TitleId, TitleName, DownloadStatus, ZipStatus, BookOrder, TitleType) VALUES (?, ?, 0, -1, ?, 1)',
      params: [FAR_ID, FAR_NAME, FAR_ORDER],
    },
    { sql: 'SELECT COUNT(*) AS n FROM Books' },
  ]);
  expect(Number(stored)).toBeGreaterThanOrEqual(TITLES);

  // a restart, then another without network, where "ALL TITLES" reads the database
  await page.goto(`${shelf.clientUrl}/`);
  await waitForTabs(page);
  await profile.context.setOffline(true);
  await page.reload();
  await waitForTabs(page);
  const library = shownScreen(page, 'Library');
  await library.waitFor();
  await library.getByRole('tab', { name: 'ALL TITLES' }).click();
  const list = library.locator('[data-testid="library-list"]');
  await list.locator('[data-testid^="title-card-"]').first().waitFor();
  const far = list.locator(`[data-testid="title-card-${FAR_ID}"]`);
  const box = await list.boundingBox();
  if (!box) throw new Error('the library list is not in view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        if (await far.isVisible()) return true;
        await page.mouse.wheel(0, 800);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  expect(await far.textContent()).toContain(FAR_NAME);
});
