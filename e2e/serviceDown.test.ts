// The network up but the service out of reach: a returning reader gets the storefront saved
// on the device, with its colours and the shelf's stored settings, is told that the service
// cannot be reached, and can try again once it is back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshProfile } from './browser';
import { recordServiceRequests, waitForTabs } from './journeyKit';
import { ownShelf } from './ownShelf';
import { control } from './serviceControl';

/** The colour of the selected tab's label: the theme's active tint once a theme is loaded. */
function selectedTabColour(page: Page): Promise<string> {
  return page
    .locator('[data-testid="tab-bar"] [role="tab"][aria-selected="true"]')
    .getByText('HOME', { exact: true })
    .evaluate((label) => getComputedStyle(label).color);
}

describe('service out of reach', () => {
  it('a returning reader gets the saved storefront with its colours and prices, a notice, and a way to try again', async () => {
    const { service, clientUrl } = await ownShelf();
    const profile = await freshProfile();
    const { page } = profile;
    const requests = recordServiceRequests(page, service.url);

    await page.goto(`${clientUrl}/`);
    await waitForTabs(page);
    const storefront = page.locator('[data-testid="screen-StoreFront"]');
    const hero = storefront.locator('[data-testid="banner-block-hero"]');
    await hero.waitFor();
    const themedColour = await selectedTabColour(page);
    // the shelf shows prices ("VisiblePriceSection"): a setting, stored with the others
    const featured = storefront.locator('[data-testid="title-collection-featured"]');
    await expect.poll(() => featured.innerText()).toMatch(/\$\d/);
    const notice = page.locator('[data-testid="service-unreachable"]');
    expect(await notice.count()).toBe(0);

    await control(service.url, 'down', { down: 'true' });
    await page.reload();
    await waitForTabs(page);
    await hero.waitFor();
    await storefront.getByRole('heading', { name: 'Featured' }).waitFor();
    expect(await selectedTabColour(page)).toBe(themedColour);
    expect(await featured.innerText()).toMatch(/\$\d/);
    await notice.waitFor();
    expect(await notice.getAttribute('role')).toBe('alert');
    expect(await notice.innerText()).toContain('The service cannot be reached.');
    expect(await notice.innerText()).toContain('Showing the storefront saved on this device.');

    // trying again while it is still down keeps the notice and the storefront
    const asked = () => requests.filter((request) => request.path === '/v2/store/home').length;
    let before = asked();
    const retry = notice.getByRole('button', { name: 'Try again to reach the service' });
    await retry.click();
    await expect.poll(asked).toBe(before + 1);
    await retry.waitFor();
    expect(await hero.isVisible()).toBe(true);

    await control(service.url, 'down', { down: 'false' });
    before = asked();
    await retry.click();
    await expect.poll(asked).toBe(before + 1);
    await notice.waitFor({ state: 'detached' });
    await hero.waitFor();
    expect(await selectedTabColour(page)).toBe(themedColour);
  });
});
