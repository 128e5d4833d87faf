// The web view's pages keep their cookies and storage while the reader reads, and none of it
// is there for whoever uses the client after Sign Out.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientOnTabs, shownScreen, waitForTabs } from './journeyKit';
import { fillSignInFromMenu } from './menuSignIn';
import { serveStorageProbe } from './storageProbe';

async function signIn(page: Page): Promise<void> {
  const passwordScreen = await fillSignInFromMenu(page);
  await passwordScreen.getByRole('button', { name: 'Sign In' }).click();
  await waitForTabs(page);
}

/** Opens the address as a link from outside (routed by the storefront) and reads what the page found. */
async function probe(page: Page, url: string): Promise<string> {
  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.evaluate(
    (link) => window.postMessage({ type: 'shelf:link', url: link }, window.location.origin),
    url,
  );
  const seen = page
    .frameLocator('[data-testid="internal-web-view"] [data-testid="web-frame"]:visible')
    .locator('#seen');
  await expect.poll(() => seen.textContent()).toMatch(/^sent=/);
  const text = (await seen.textContent()) ?? '';
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await expect.poll(() => seen.count()).toBe(0);
  return text;
}

// the server's own cookie arrives with the page, so the script reads it at once
const FIRST_VISIT = 'sent=none cookie=served=1 storage=none';

describe('web view storage and Sign Out', () => {
  it("keeps a page's cookies and storage while the reader is signed in and drops them at Sign Out", async () => {
    const probeUrl = await serveStorageProbe();
    const profile = await clientOnTabs();
    const { page } = profile;
    await signIn(page);

    expect(await probe(page, probeUrl)).toBe(FIRST_VISIT);
    // a session of the page holds across visits
    expect(await probe(page, probeUrl)).toBe(
      'sent=served=1; probe=script cookie=served=1; probe=script storage=stored',
    );

    await page.getByRole('tab', { name: 'MORE' }).click();
    await shownScreen(page, 'Menu').getByRole('button', { name: 'Sign Out' }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('Are you sure you want to logout from the app?').waitFor();
    // the client starts afresh in a new document: the pages' partition goes with the old one
    const started = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'OK' }).click();
    await started;
    await waitForTabs(page);

    expect(await probe(page, probeUrl)).toBe(FIRST_VISIT);
    expect(profile.errors).toEqual([]);
  });
});
