// Both colour modes in the browser, on both profiles: in light mode the stack headers are
// black on white although the demo shelf tints its light headers; in dark mode the
// information, redeem and subscription screens follow the dark palette, and a shelf page
// written for white keeps its own white canvas inside the dark screen.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientOnTabs, shownScreen } from './journeyKit';
import type { Os } from './ownShelf';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
// the demo shelf's dark header: a yellow tint on near-black
const DARK_HEADER = { background: 'rgb(18, 18, 18)', tint: 'rgb(242, 179, 61)' };

/** The drawn colours of the header that holds `anchor`: its background and the anchor's glyph or text. */
function headerColours(anchor: Locator): Promise<{ background: string; tint: string }> {
  return anchor.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const background = node.querySelector(':scope > div > div[style*="box-shadow"]');
      if (background) {
        const glyph = element.querySelector('[dir="auto"]') ?? element;
        return {
          background: getComputedStyle(background).backgroundColor,
          tint: getComputedStyle(glyph).color,
        };
      }
    }
    throw new Error('no header around the element');
  });
}

const backArrow = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last();
const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

async function openMore(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'MORE' }).click();
  const menu = shownScreen(page, 'Menu');
  await menu.waitFor();
  return menu;
}

/** The screen of `route`, once shown with its header and page in the dark palette. */
async function darkScreen(page: Page, route: string): Promise<Locator> {
  const shown = shownScreen(page, route);
  await shown.waitFor();
  await expect.poll(() => headerColours(backArrow(page))).toEqual(DARK_HEADER);
  expect(await background(shown)).toBe(BLACK);
  return shown;
}

describe('colour modes', () => {
  it.each<Os>(['android', 'ios'])(
    'light mode on %s: the Explore, Settings and Help headers are black on white, not the shelf tint',
    async (os) => {
      const { page } = await clientOnTabs(os);
      const light = { background: WHITE, tint: BLACK };

      await page.getByRole('tab', { name: 'EXPLORE' }).click();
      const searchBox = page.locator('[data-testid="search-box"]:visible');
      await expect.poll(() => headerColours(searchBox)).toEqual(light);

      const menu = await openMore(page);
      await menu.getByRole('button', { name: 'Settings' }).click();
      await page.locator('[data-testid="app-settings"]:visible').waitFor();
      await expect.poll(() => headerColours(backArrow(page))).toEqual(light);
      await backArrow(page).click();
      await menu.getByRole('button', { name: 'Help and Support' }).click();
      await shownScreen(page, 'SubMenu').waitFor();
      await expect.poll(() => headerColours(backArrow(page))).toEqual(light);
    },
  );

  it('dark mode: About, Redeem and Subscription follow the dark palette; the About page keeps its white canvas', async () => {
    const { page } = await clientOnTabs();
    const menu = await openMore(page);
    await menu.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark colour mode' }).click();
    await backArrow(page).click();

    await menu.getByRole('button', { name: 'Help and Support' }).click();
    await shownScreen(page, 'SubMenu').getByRole('button', { name: 'About' }).click();
    const about = await darkScreen(page, 'About');
    // a frame in the dark scheme around a page in the light one: the browser paints the page's own canvas
    const frame = about.locator('iframe');
    expect(await frame.evaluate((element) => getComputedStyle(element).colorScheme)).toBe('dark');
    await backArrow(page).click();
    await backArrow(page).click();

    await menu.getByRole('button', { name: 'Redeem' }).click();
    const redeem = await darkScreen(page, 'Redeem');
    expect(await background(redeem.getByRole('button', { name: 'Redeem the code' }))).toBe(WHITE);
    await backArrow(page).click();

    await menu.getByRole('button', { name: 'Subscriptions' }).click();
    const subscription = await darkScreen(page, 'Subscription');
    // the buttons stand out from the black page instead of vanishing into it
    const restore = subscription.getByRole('button', { name: 'Restore earlier purchases' });
    expect(await background(restore)).toBe(WHITE);
  });
});
