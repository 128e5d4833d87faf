// The storefront's catalogue links in the browser, on both profiles: the "For kids" banner
// opens the catalogue narrowed to the titles for children, a link to all titles lists the
// whole catalogue, and a tag the shelf has no titles for says so.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientUrl } from './browser';
import { clientOnTabs, TAB_BAR } from './journeyKit';
import type { Os } from './ownShelf';

const explore = (page: Page) => page.locator('[data-testid="screen-Explore"]:visible');
const rows = (page: Page) => explore(page).locator('[data-testid="explore-list"] [role="button"]');

async function listed(page: Page): Promise<void> {
  await explore(page).waitFor({ timeout: 30_000 });
  await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
  expect(await explore(page).locator('[data-testid="title-list-empty"]').count()).toBe(0);
}

describe.each<Os>(['android', 'ios'])('catalogue links on the %s profile', (os) => {
  it('a banner and a link open a catalogue with titles; an unknown tag says there are none', async () => {
    const profile = await clientOnTabs(os);
    const { page } = profile;

    const kids = page.getByRole('link', { name: 'Open For kids' });
    await kids.scrollIntoViewIfNeeded();
    await kids.click();
    await expect
      .poll(() => page.locator(`${TAB_BAR} [role="tab"][aria-selected="true"]`).getAttribute('aria-label'))
      .toBe('EXPLORE');
    await listed(page);
    expect(await explore(page).locator('[data-testid="category-chip"]').innerText()).toContain('kids');

    for (const link of [
      'bindwright://navigatetotitles/alltitles',
      'bindwright://navigatetoshelf/alltitles',
    ]) {
      await page.goto(clientUrl(`/?os=${os}&link=${encodeURIComponent(link)}`));
      await listed(page);
    }

    await page.goto(
      clientUrl(`/?os=${os}&link=${encodeURIComponent('bindwright://navigatetotitles/no-such-tag')}`),
    );
    await explore(page).locator('[data-testid="title-list-empty"]').waitFor({ timeout: 30_000 });
    expect(await explore(page).innerText()).toContain('No titles found in “no-such-tag”.');
    expect(await rows(page).count()).toBe(0);
    expect(profile.errors).toEqual([]);
  });
});
