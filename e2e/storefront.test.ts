// The storefront in the browser, against the demo service: the shelf's blocks, a pull at the
// top that loads them again, the carousel stepping on to its SVG banner whose link opens the
// catalogue, and a title card that opens the title's details.
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { recordServiceRequests, TAB_BAR, waitForTabs } from './journeyKit';

const SELECTED_TAB = `${TAB_BAR} [role="tab"][aria-selected="true"]`;

describe('storefront', () => {
  it('shows the themed blocks, refreshes on a pull, follows a banner link and opens a title', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    const requests = recordServiceRequests(page, inject('serviceUrl'));
    await page.goto(clientUrl('/'));
    await waitForTabs(page);

    const storefront = page.locator('[data-testid="screen-StoreFront"]');
    const hero = storefront.locator('[data-testid="banner-block-hero"]');
    await hero.waitFor();
    await storefront.getByRole('heading', { name: 'Featured' }).waitFor();
    // the logo of the theme in the header, the search button beside it
    await page.locator('[data-testid="header-logo"] img').waitFor();
    await page.getByRole('button', { name: 'Search the store' }).waitFor();

    // a pull at the top of the list asks for the storefront again
    const asked = () => requests.filter((request) => request.path === '/v2/store/home').length;
    const before = asked();
    await storefront.locator('[data-testid="storefront-blocks"]').hover();
    await page.mouse.wheel(0, -400);
    await expect.poll(asked).toBe(before + 1);

    // the hero block plays by itself: its second banner is an SVG page, pressed through its cover
    await hero.locator('[data-testid="page-dot-current"]').nth(0).waitFor();
    await expect
      .poll(
        () =>
          hero
            .locator('[data-testid^="page-dot"]')
            .evaluateAll((dots) =>
              dots.findIndex((dot) => dot.getAttribute('data-testid') === 'page-dot-current'),
            ),
        { timeout: 8_000 },
      )
      .toBe(1);
    const svgBanner = hero.getByRole('link', { name: 'Open all titles' });
    await expect.poll(() => svgBanner.locator('iframe').getAttribute('srcdoc')).toContain('image/svg+xml');
    await svgBanner.click();
    await expect.poll(() => page.locator(SELECTED_TAB).getAttribute('aria-label')).toBe('EXPLORE');

    await page.getByRole('tab', { name: 'HOME' }).click();
    const featured = storefront.locator('[data-testid="title-collection-featured"]');
    const card = featured.getByRole('button').first();
    const name = await card.getAttribute('aria-label');
    expect(name).toBeTruthy();
    await page
      .screenshot({ path: `${inject('clientDir')}/../.reports/storefront.png` })
      .catch(() => undefined);
    await card.click();
    // the title's details cover the Home stack, without the tab bar
    await page.locator(`${TAB_BAR}:visible`).waitFor({ state: 'detached' });
    await storefront.waitFor({ state: 'hidden' });
    expect(profile.errors).toEqual([]);
  });
});
