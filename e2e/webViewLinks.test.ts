// Web links from outside the client open in the web view; the access-token placeholder is
// filled for the service's own origin only, never for another port of the same host.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { recordServiceRequests, storefrontToken, waitForTabs } from './journeyKit';
import { serveStorageProbe } from './storageProbe';

/** Hands the client a link as another app would, and answers the address its web view loads. */
async function openFromOutside(page: Page, link: string): Promise<string> {
  await page.getByRole('tab', { name: 'HOME' }).click();
  await page.evaluate((url) => window.postMessage({ type: 'shelf:link', url }, window.location.origin), link);
  const frame = page.locator('[data-testid="internal-web-view"] [data-testid="web-frame"]:visible');
  await frame.waitFor();
  const src = (await frame.getAttribute('src')) ?? '';
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
  await frame.waitFor({ state: 'detached' });
  return src;
}

describe('web links with the access-token placeholder', () => {
  it('carry the token to the service and not to another port of its host', async () => {
    const serviceUrl = inject('serviceUrl');
    const otherPort = new URL(await serveStorageProbe());
    expect(otherPort.hostname).toBe(new URL(serviceUrl).hostname);
    const { page, errors } = await freshProfile();
    const requests = recordServiceRequests(page, serviceUrl);
    await page.goto(clientUrl('/'));
    await waitForTabs(page);
    const token = storefrontToken(requests);
    expect(token).toBeTruthy();

    const toService = await openFromOutside(page, `${serviceUrl}/webstore?accesstoken=#ACCESSTOKEN#`);
    expect(new URL(toService).searchParams.get('accesstoken')).toBe(token);

    const elsewhere = `${otherPort.origin}/probe?accesstoken=#ACCESSTOKEN#`;
    const toOtherPort = await openFromOutside(page, elsewhere);
    expect(toOtherPort).toBe(elsewhere);
    expect(toOtherPort).not.toContain(String(token));
    expect(errors).toEqual([]);
  });
});
