// A database file damaged in the browser's storage: at the next start the client keeps it
// aside, builds a new one, says so once, and comes up with the storefront from the service;
// one written by a newer client stops the start with the reason and is left as it was.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DATABASE_REBUILT_MSG } from '../src/config/messages';
import { clientUrl } from './browser';
import { clientOnTabs, waitForTabs } from './journeyKit';

/** Noise over the first pages of the database file. */
function damageDatabase(page: Page): Promise<boolean> {
  return writeIntoDatabase(
    page,
    0,
    Array.from({ length: 3 * 4096 }, (_, n) => (n * 131 + 17) % 256),
  );
}

/**
 * In `page`, a page of the client's origin that does not run the client: a function that finds
 * the database file in the pool. Each pool file (in its opaque folder) starts with a 4096-byte
 * header naming the database it holds.
 */
function databaseFileFinder(page: Page) {
  return page.evaluateHandle(() => async (): Promise<FileSystemFileHandle> => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, handle] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const header = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
      if (header.startsWith('/ScrivelDB.jpg\0')) return handle as FileSystemFileHandle;
    }
    throw new Error('No database file in the pool');
  });
}

/**
 * Writes `bytes` at `offset` of the database file (past the pool's header). Answers false while
 * the closed page's worker still holds the file.
 */
async function writeIntoDatabase(page: Page, offset: number, bytes: number[]): Promise<boolean> {
  const find = await databaseFileFinder(page);
  return page.evaluate(
    async ({ find, offset, bytes }) => {
      const handle = await find();
      try {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: 4096 + offset, data: Uint8Array.from(bytes) });
        await writable.close();
        return true;
      } catch {
        return false;
      }
    },
    { find, offset, bytes },
  );
}

/** The database file's bytes as text, to tell whether anything wrote to it. */
async function databaseDigest(page: Page): Promise<string> {
  const find = await databaseFileFinder(page);
  return page.evaluate(async (find) => {
    const file = await (await find()).getFile();
    const digest = await crypto.subtle.digest('SHA-1', await file.slice(4096).arrayBuffer());
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }, find);
}

function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      const folder = await root.getDirectoryHandle('.damaged-databases');
      for await (const [name] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>)
        names.push(name);
    } catch {
      // no folder: nothing was kept
    }
    return names;
  });
}

describe('a database the client cannot use as it stands, in the browser', () => {
  it('is kept aside and built anew at the next start, which says so once', async () => {
    const { page } = await clientOnTabs();

    // a page of the origin without the client, so the database is free
    await page.goto(clientUrl('/version.json'));
    await expect.poll(() => damageDatabase(page), { timeout: 15_000 }).toBe(true);
    expect(await keptFiles(page)).toEqual([]);

    await page.goto(clientUrl('/'));
    const alert = page.getByRole('alert');
    await alert.getByText(DATABASE_REBUILT_MSG).waitFor({ timeout: 30_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await waitForTabs(page)).toContain('HOME');
    // the storefront came from the service over the new database
    await page.getByRole('tab', { name: 'LIBRARY' }).waitFor();

    await page.goto(clientUrl('/version.json'));
    expect(await keptFiles(page)).toEqual([expect.stringMatching(/^ScrivelDB\.jpg\.damaged-/)]);

    await page.goto(clientUrl('/'));
    expect(await waitForTabs(page)).toContain('HOME');
    expect(await page.getByText(DATABASE_REBUILT_MSG).count()).toBe(0);
  });

  it('newer than the client stops the start with the reason and Try again, and is left as it was', async () => {
    const { page } = await clientOnTabs();
    await page.goto(clientUrl('/version.json'));
    // the header's user_version (big-endian, at 60) as a later client would leave it
    await expect.poll(() => writeIntoDatabase(page, 60, [0, 0, 0, 99]), { timeout: 15_000 }).toBe(true);
    const before = await databaseDigest(page);

    await page.goto(clientUrl('/'));
    const alert = page.getByRole('alert');
    await alert
      .getByText(/could not be opened: it was written by a newer version/)
      .waitFor({ timeout: 30_000 });
    await alert.getByRole('button', { name: 'Try again' }).click();
    await alert.getByText(/could not be opened/).waitFor();
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);

    await page.goto(clientUrl('/version.json'));
    await expect.poll(() => databaseDigest(page), { timeout: 15_000 }).toBe(before);
  });
});
