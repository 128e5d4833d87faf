// The store's update flow in the browser (Android profile): the service says a newer version
// exists, the server the client comes from serves it, and the reader is asked on the host's
// own sheet. A service and a client server of its own, so the versions touch no other test.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshProfile } from './browser';
import { waitForTabs } from './journeyKit';
import { ownShelf } from './ownShelf';
import { control } from './serviceControl';

const NEWER = '1.1.0';

/** A client served as version `NEWER` against a service that knows that version. */
async function updateOnOffer(versions: { latest: string; minimum: string }): Promise<string> {
  const { service, clientUrl } = await ownShelf({ storeVersion: NEWER });
  await control(service.url, 'app-update', versions);
  return `${clientUrl}/`;
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'App update' });

/** Counts the page loads from now on. */
function countLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('load', () => {
    loads.count += 1;
  });
  return loads;
}

describe('an update on offer', () => {
  it('that is optional can be put off, and Update loads the page again', async () => {
    const address = await updateOnOffer({ latest: NEWER, minimum: '0.0.0' });
    const { page, errors } = await freshProfile();
    await page.goto(address);
    await sheet(page).waitFor();
    await expect(sheet(page).getByText(`Version ${NEWER}`).isVisible()).resolves.toBe(true);
    // an optional update downloads in the background: the start goes on under its sheet
    expect(await waitForTabs(page)).toContain('HOME');
    await page.getByRole('button', { name: 'Not now' }).click();
    expect(await waitForTabs(page)).toContain('HOME');

    const loads = countLoads(page);
    await page.reload();
    await page.getByRole('button', { name: `Update to version ${NEWER}` }).click();
    // the flexible update is installed as soon as it is fetched: the page loads again
    await expect.poll(() => loads.count, { timeout: 20_000 }).toBe(2);
    await page.getByRole('button', { name: 'Not now' }).click();
    expect(await waitForTabs(page)).toContain('HOME');
    expect(errors).toEqual([]);
  });

  it('that is mandatory closes the client when it is refused', async () => {
    const address = await updateOnOffer({ latest: NEWER, minimum: NEWER });
    const { page } = await freshProfile();
    await page.goto(address);
    await sheet(page).getByText('This version of the client can no longer be used.').waitFor();
    await page.getByRole('button', { name: 'Not now' }).click();
    await page.getByText('Reload the page to get the current one.', { exact: false }).waitFor();
    expect(await page.locator('[data-testid="tab-bar"]').count()).toBe(0);
  });
});
