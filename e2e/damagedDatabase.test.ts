// A database file damaged in the browser's storage: at the next start the client keeps it
// aside, builds a new one, says so once, and comes up with the storefront from the service.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DATABASE_REBUILT_MSG } from '../src/config/messages';
import { clientUrl, freshProfile } from './browser';
import { waitForTabs } from './journeyKit';

/**
 * Overwrites the database's pages in the SQLite pool's OPFS folder with noise, from a page of
 * the client's origin that does not run the client. Each pool file (in its opaque folder) starts with a 4096-byte
 * header naming the database it holds. Answers false while the closed page's worker still
 * holds the file.
 */
function damageDatabase(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const [, handle] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const header = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
      if (!header.startsWith('/ScrivelDB.jpg\0')) continue;
      try {
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        const noise = Uint8Array.from({ length: 3 * 4096 }, (_, n) => (n * 131 + 17) % 256);
        await writable.write({ type: 'write', position: 4096, data: noise });
        await writable.close();
        return true;
      } catch {
        return false;
      }
    }
    throw new Error('No database file in the pool');
  });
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

describe('a damaged database in the browser', () => {
  it('is kept aside and built anew at the next start, which says so once', async () => {
    const { page } = await freshProfile();
    await page.goto(clientUrl('/'));
    await waitForTabs(page);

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
});
