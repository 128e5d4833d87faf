// The browser's Back on a tab's first screen, as a phone's back button: an open sheet closes
// first and the focus goes back to what opened it; only the next Back leaves the client. A
// sheet closed by its own choice leaves nothing behind for Back to take, and a notice that does
// not close on Back does not keep the reader in.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshProfile } from './browser';
import { clientOnTabs, shownScreen, TAB_BAR, waitForTabs } from './journeyKit';
import { fillSignInFromMenu } from './menuSignIn';
import { ownShelf, type Os } from './ownShelf';
import { detailsPage, openTitleFromLink, signInAsReader } from './titleDetailsPage';

const shown = { visible: true } as const;
/** A free e-book of the built-in shelf, as its app links name it on Android. */
const FREE_EBOOK = '001000002040';

/** The focus is on the control named `name`. */
async function focusOn(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null))
    .toBe(name);
}

describe("the browser's Back on a tab's first screen", () => {
  // the two profiles draw Explore's header apart
  it.each<Os>(['android', 'ios'])(
    'on %s, closes the open sheet first, and the next Back leaves the client',
    async (os) => {
      const { page, errors } = await clientOnTabs(os);
      await page.locator(TAB_BAR).getByRole('tab', { name: 'EXPLORE' }).click();
      const explore = shownScreen(page, 'Explore');
      await explore.locator('[data-testid^="title-card-"]').first().waitFor();
      const address = page.url();

      // Back with a sheet open takes the sheet away and nothing else
      const filter = page.getByRole('button', { name: 'Filter by category' }).filter(shown);
      const categories = page.getByRole('dialog', { name: 'Categories' });
      await filter.click();
      await categories.waitFor();
      await focusOn(page, 'Show all categories');
      await page.goBack();
      await categories.waitFor({ state: 'detached' });
      await focusOn(page, 'Filter by category');
      expect(await explore.isVisible()).toBe(true);
      expect(page.url()).toBe(address);

      // a sheet closed by a choice leaves no step behind: the next Back leaves at once
      await page.getByRole('button', { name: 'Sort the titles' }).filter(shown).click();
      const sort = page.getByRole('dialog', { name: 'Sort by' });
      await sort.waitFor();
      await sort.getByRole('radio').last().click();
      await sort.waitFor({ state: 'detached' });
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it('closes the reader opened from the LAST READ button, and the next Back leaves', async () => {
    const { clientUrl: ownUrl } = await ownShelf();
    const { page, errors } = await freshProfile();
    const details = detailsPage(page);
    // a free e-book, downloaded after the e-mail sign-in the built-in shelf asks for, read once
    const name = await openTitleFromLink(page, ownUrl, FREE_EBOOK);
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await signInAsReader(page);
    await openTitleFromLink(page, ownUrl, FREE_EBOOK);
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await details.getByRole('button', { name: `Open ${name}` }).click({ timeout: 60_000 });
    const reader = page.getByRole('dialog', { name: /^Reader: / });
    await reader.waitFor();
    await page.keyboard.press('Escape');
    await reader.waitFor({ state: 'detached' });

    await page.goto(`${ownUrl}/`);
    await waitForTabs(page);
    const address = page.url();
    // the pages before this one have the same address (the client drops the link from it)
    await page.evaluate(() => {
      (window as { backMark?: boolean }).backMark = true;
    });
    const marked = () =>
      page.evaluate(() => (window as { backMark?: boolean }).backMark === true).catch(() => false);
    await page.locator('[data-testid="tab-LastRead"]').click();
    await reader.waitFor();
    await page.goBack();
    await reader.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    expect(await marked()).toBe(true);
    await page.locator(TAB_BAR).waitFor();
    await page.goBack();
    await expect.poll(marked).toBe(false);
    expect(errors).toEqual([]);
  });

  it('leaves past a notice that waits for its own Close (the recently bought titles)', async () => {
    const { page, errors } = await clientOnTabs();
    // right after a sign-in the storefront offers the reader's recently bought titles
    const passwordScreen = await fillSignInFromMenu(page);
    await passwordScreen.getByRole('button', { name: 'Sign In' }).click();
    await page.locator('[data-testid="recently-bought-panel"]').filter(shown).waitFor({ timeout: 30_000 });
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    expect(errors).toEqual([]);
  });
});
