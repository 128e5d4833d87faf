// An Update that fails in the browser: the title stays on the edition it has, which opens and
// removes. A service and a client server of their own, so the new edition touches no other test.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshProfile } from './browser';
import { ownShelf } from './ownShelf';
import { control } from './serviceControl';
import { detailsPage, openTitleFromLink, removeFromDevice, signInAsReader } from './titleDetailsPage';

// a free e-book of the built-in shelf, as its app links name it
const FREE_TITLE = '001000002040';

/** Records every label the details page's download button takes from now on. */
async function watchMainButton(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { mainButtonLabels: string[] }).mainButtonLabels = seen;
    const look = () => {
      const screen = document.querySelector('[data-testid="screen-TitleDetails"]');
      for (const button of screen?.querySelectorAll('[role="button"]') ?? []) {
        const label = button.getAttribute('aria-label') ?? '';
        if (/^(Open|Download|Downloading) /.test(label) && seen.at(-1) !== label) seen.push(label);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    look();
  });
  return () => page.evaluate(() => (window as unknown as { mainButtonLabels: string[] }).mainButtonLabels);
}

/** The first Open or Download label after a Downloading one; null until there is one. */
function settledAfterDownloading(labels: string[]): string | null {
  const from = labels.findIndex((label) => label.startsWith('Downloading '));
  if (from < 0) return null;
  return labels.slice(from + 1).find((label) => /^(Open|Download) /.test(label)) ?? null;
}

describe('an Update that fails', () => {
  it('leaves the title on its edition, which still opens and removes', async () => {
    const { service, clientUrl } = await ownShelf();
    const { page, errors } = await freshProfile();
    let name = await openTitleFromLink(page, clientUrl, FREE_TITLE);
    const details = detailsPage(page);

    // this shelf wants an e-mail sign-in before a download
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await signInAsReader(page);

    name = await openTitleFromLink(page, clientUrl, FREE_TITLE);
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await details.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 30_000 });

    // a newer edition, and a service that then cannot be reached
    await control(service.url, 'publish-edition', { titleId: FREE_TITLE });
    name = await openTitleFromLink(page, clientUrl, FREE_TITLE);
    const update = details.getByRole('button', { name: new RegExp(`^Update ${name}`) });
    await update.waitFor();
    await control(service.url, 'down', { down: 'true' });
    try {
      const labels = await watchMainButton(page);
      await update.click();
      // once the attempt has run (Downloading shown), the page is back on the edition it has
      await expect
        .poll(async () => settledAfterDownloading(await labels()), { timeout: 30_000 })
        .toBe(`Open ${name}`);
    } finally {
      await control(service.url, 'down', { down: 'false' });
    }
    // and Update is offered again
    await update.waitFor();

    await details.getByRole('button', { name: `Open ${name}` }).click();
    const reader = page.getByRole('dialog', { name: `Reader: ${name}` });
    await reader.waitFor();
    await reader.getByRole('button', { name: /^Close / }).click();
    await reader.waitFor({ state: 'detached' });

    await removeFromDevice(page, name);
    // the one failed request is the Update's, to the service that was down
    expect(errors.filter((error) => !error.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
  });
});
