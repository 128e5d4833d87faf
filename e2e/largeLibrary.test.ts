// A large local library: start-up reads only the rows the first screen shows, the rest after it
// is up. A title far down a library of thousands, on no storefront, is still in the Library
// after a restart (offline, where "ALL TITLES" lists the rows the database holds).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, inject, it, onTestFinished } from 'vitest';
import { startDemoService } from '../demo-service/server';
import { GENERIC_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { serveClient } from '../scripts/serveClient';
import { freshProfile } from './browser';
import { shownScreen, waitForTabs } from './journeyKit';

const TITLES = 3_000;
const FAR_ID = '81000000999999';
const FAR_NAME = 'Far Down The Shelf';
// the third page of the list, so the list has to be scrolled to it
const FAR_ORDER = 45;

it('lists a title far down a library of thousands after a restart', async () => {
  // a shelf whose home is the library, where a silent reader's titles are listed
  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-e2e-large-library-'));
  onTestFinished(() => rmSync(dataDir, { recursive: true, force: true }));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent' });
  onTestFinished(() => service.close());
  const own = await serveClient({
    dir: inject('clientDir'),
    config: { serviceBaseUrl: service.url, shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } },
  });
  onTestFinished(() => own.close());
  const profile = await freshProfile();
  const { page } = profile;
  await page.goto(`${own.url}/`);
  await waitForTabs(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  // the client's tab is gone (its worker lets go of the database); the client's own worker
  // fills the library, as library pages would have over time
  const html = await (await fetch(`${own.url}/`)).text();
  const workerUrl = /new Worker\("([^"]+sqliteWorker-[^"]+\.js)"/.exec(html)?.[1];
  expect(workerUrl).toBeDefined();
  await page.goto(`${own.url}/version.json`);
  const stored = await page.evaluate(
    async ({ url, titles, farId, farName, farOrder }) => {
      const worker = new Worker(url, { type: 'module' });
      let id = 0;
      const call = (request: Record<string, unknown>) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          const mine = ++id;
          const listen = (event: MessageEvent<Record<string, unknown>>) => {
            if (event.data.id !== mine) return;
            worker.removeEventListener('message', listen);
            if (event.data.ok) resolve(event.data);
            else reject(new Error(String(event.data.message)));
          };
          worker.addEventListener('message', listen);
          worker.postMessage({ ...request, id: mine });
        });
      const { handle } = await call({ kind: 'open', name: 'ScrivelDB.jpg' });
      const run = async (sql: string, params: unknown[] = []) =>
        ((await call({ kind: 'run', handle, sql, params })).result as { rows: Record<string, unknown>[] })
          .rows;
      // orders 1.. for the others, leaving farOrder to the far title, whose id sorts last
      await run(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO Books (TitleId, TitleName, DownloadStatus, ZipStatus, BookOrder, TitleType)
         SELECT printf('81%012d', 900000 + i), 'Library title ' || i, 0, -1, CASE WHEN i < ? THEN i ELSE i + 1 END, 1 FROM n`,
        [titles - 1, farOrder],
      );
      await run(
        'INSERT INTO Books (TitleId, TitleName, DownloadStatus, ZipStatus, BookOrder, TitleType) VALUES (?, ?, 0, -1, ?, 1)',
        [farId, farName, farOrder],
      );
      const [{ n }] = await run('SELECT COUNT(*) AS n FROM Books');
      await call({ kind: 'close', handle });
      worker.terminate();
      return Number(n);
    },
    { url: workerUrl!, titles: TITLES, farId: FAR_ID, farName: FAR_NAME, farOrder: FAR_ORDER },
  );
  expect(stored).toBeGreaterThanOrEqual(TITLES);

  // a restart, then another without network, where "ALL TITLES" reads the database
  await page.goto(`${own.url}/`);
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
