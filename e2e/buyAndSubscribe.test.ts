// Buying and subscribing in the browser on both profiles (`?os=ios` and Android), each
// against a demo service of its own (the journey buys and subscribes for the demo reader):
// a title's details from an app link in the device's own form of its id, bought in the
// sandbox store, downloaded, opened, removed; then a subscription, each plan listed once, and a
// coupon whose titles arrive in the library.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { COUPON_CODES } from '../demo-service/commerce/commerceSeed';
import { freshProfile } from './browser';
import { waitForTabs } from './journeyKit';
import { ownShelf, titleToBuy, type Os } from './ownShelf';
import { detailsPage, openTitleFromLink, removeFromDevice, signInAsReader } from './titleDetailsPage';

const shown = { visible: true } as const;

/**
 * Scrolls the list under the pointer until `target` shows. The list reads its next page as its
 * end comes near, so it scrolls on, a frame a step, until the row is there or the time is up,
 * however slowly the pages come on a busy machine (a fixed number of steps ran out before).
 */
async function scrolledTo(page: Page, target: Locator): Promise<void> {
  await page.mouse.move(200, 400);
  const until = Date.now() + 60_000;
  while (!(await target.isVisible()) && Date.now() < until) {
    await page.mouse.wheel(0, 400);
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  }
  await target.waitFor({ timeout: 5_000 });
}

describe.each<Os>(['ios', 'android'])('on the %s profile', (os) => {
  // a long journey through many screens: on a busy machine it needs more than the usual minute
  it('opens, buys, downloads, reads and removes a title, subscribes once per plan, redeems a coupon', async () => {
    const { clientUrl, service } = await ownShelf();
    const title = await titleToBuy(service, os);
    // the device's own form of the id: the platform digits "01" on an iPhone, "04" on Android
    expect(title.TitleId.slice(-3)).toBe(os === 'ios' ? '010' : '040');
    const profile = await freshProfile();
    const { page } = profile;
    const details = detailsPage(page);

    await openTitleFromLink(page, clientUrl, title.TitleId, os);
    expect(await details.getByRole('heading').first().innerText()).toBe(title.TitleName);
    const price = await details.locator('[data-testid="details-price"]').innerText();
    expect(price).toMatch(/^\$\d+\.\d\d$/);

    // the built-in shelf wants an e-mail sign-in first
    await details.getByRole('button', { name: `Buy ${title.TitleName}` }).click();
    await signInAsReader(page);
    await openTitleFromLink(page, clientUrl, title.TitleId, os);

    await details.getByRole('button', { name: `Buy ${title.TitleName}` }).click();
    const sheet = page.getByRole('dialog', { name: 'Sandbox store' });
    await sheet.waitFor();
    const sheetText = await sheet.innerText();
    expect(sheetText).toContain(title.TitleName);
    expect(sheetText).toContain(price);
    expect(sheetText).not.toContain('tier');
    await sheet.getByRole('button', { name: `Buy ${title.TitleName} for ${price}` }).click();
    await sheet.waitFor({ state: 'detached' });

    // bought: the published edition comes down by itself
    const open = details.getByRole('button', { name: `Open ${title.TitleName}` });
    await open.waitFor({ timeout: 60_000 });
    await open.click();
    const reader = page.getByRole('dialog', { name: /^Reader: / });
    await reader.waitFor();
    expect(await reader.locator('iframe').count()).toBe(1);
    await reader.getByRole('button', { name: /^Close / }).click();
    await reader.waitFor({ state: 'detached' });

    await removeFromDevice(page, title.TitleName);

    await page.goto(`${clientUrl}/?os=${os}`);
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'MORE' }).click();
    await page.getByRole('button', { name: 'Subscriptions' }).filter(shown).click();
    const screen = page.locator('[data-testid="screen-Subscription"]:visible');
    await screen.getByText('Subscribe to access the entire catalogue.').waitFor();
    const plans = screen.locator('[data-testid^="product-"]');
    await expect.poll(() => plans.count()).toBe(2);
    expect(await plans.allInnerTexts()).toEqual([
      expect.stringContaining('3 months'),
      expect.stringContaining('1 year'),
    ]);
    await screen.getByRole('button', { name: 'Subscribe for 3 months' }).click();
    const subscribeSheet = page.getByRole('dialog', { name: 'Sandbox store' });
    await subscribeSheet.getByRole('button', { name: /^Subscribe / }).click();
    await screen.getByText(/You have successfully subscribed for/).waitFor({ timeout: 30_000 });

    // a coupon's titles arrive in the library, in the device's form of their ids
    await page.goto(`${clientUrl}/?os=${os}`);
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'MORE' }).click();
    await page.getByRole('button', { name: 'Redeem' }).filter(shown).click();
    const redeem = page.locator('[data-testid="screen-Redeem"]:visible');
    await redeem.getByRole('textbox', { name: 'Coupon code' }).fill(COUPON_CODES.welcome);
    await redeem.getByRole('button', { name: 'Redeem the code' }).click();
    const alert = page.getByRole('alert');
    await alert.getByText('Redeem', { exact: true }).waitFor();
    const names =
      /Redeemed: (.+)\. Find them in your library\./.exec(await alert.innerText())?.[1].split(', ') ?? [];
    expect(names).toHaveLength(2);
    await alert.getByRole('button', { name: 'OK' }).click();
    const library = page.locator('[data-testid="screen-Library"]:visible');
    // the library may open on its downloads, where coupon titles are not
    await library.getByRole('tab', { name: 'ALL TITLES' }).click();
    await library.locator('[data-testid^="title-card-"]').first().waitFor();
    for (const name of names) await scrolledTo(page, library.getByText(name, { exact: true }).first());
    const cards = await library
      .locator('[data-testid^="title-card-"]')
      .evaluateAll((found) => found.map((card) => card.getAttribute('data-testid') ?? ''));
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(card.slice(-3)).toBe(os === 'ios' ? '010' : '040');
    expect(profile.errors).toEqual([]);
  }, 180_000);
});
