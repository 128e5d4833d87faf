// Browsing the catalogue in the built client against the demo service: Explore narrowed to a
// category, scrolled to its second page, a title opened and closed again; then a search whose
// text holds "&".
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { nextFrame } from './drawing';
import {
  recordServiceRequests,
  storefrontToken,
  TAB_BAR,
  waitForTabs,
  type ServiceRequest,
} from './journeyKit';

const LIST = '[data-testid="explore-list"]';
const ROW = `${LIST} [data-testid^="title-card-"]`;

/** The store's category with the most titles, asked with the token the client uses. */
async function largestCategory(token: string): Promise<{ name: string; count: number }> {
  const answer = await fetch(
    `${inject('serviceUrl')}/store/categories?accesstoken=${encodeURIComponent(token)}&currentversion=1.0.0`,
  );
  const found = [...(await answer.text()).matchAll(/<Name>([^<]+)<\/Name>.*?<TitleCount>(\d+)</g)].map(
    ([, name, count]) => ({ name: name.replace(/&amp;/g, '&'), count: Number(count) }),
  );
  return found.sort((a, b) => b.count - a.count)[0];
}

const storePages = (requests: readonly ServiceRequest[], tag: string) =>
  requests.filter((request) => request.path === '/store/titles' && request.query.tagid === tag);

/**
 * Scrolls the list under the pointer until `done`, a drawn frame a step, so each step's scroll
 * has landed before the next; the list asks for its next page as its end comes near, however
 * slowly that page comes on a busy machine. Gives up after `timeout` ms; the caller checks.
 */
async function scrollUntil(page: Page, done: () => boolean, timeout = 30_000): Promise<void> {
  await page.locator(LIST).hover();
  const until = Date.now() + timeout;
  while (!done() && Date.now() < until) {
    await page.mouse.wheel(0, 400);
    await nextFrame(page);
  }
}

/** A fresh profile on the Explore tab, its requests to the service recorded from the start. */
async function onExplore() {
  const profile = await freshProfile();
  const { page } = profile;
  const requests = recordServiceRequests(page, inject('serviceUrl'));
  await page.goto(clientUrl('/'));
  await waitForTabs(page);
  await page.locator(TAB_BAR).getByRole('tab', { name: 'EXPLORE' }).click();
  return { profile, page, requests };
}

describe('browsing the catalogue', () => {
  it('Explore: a category, its second page, a title and back to the same list', async () => {
    const { profile, page, requests } = await onExplore();
    await page.locator(ROW).nth(6).waitFor();

    const category = await largestCategory(storefrontToken(requests) ?? '');
    expect(category.count).toBeGreaterThan(7);
    await page.getByRole('button', { name: 'Filter by category' }).click();
    await page.getByRole('radio', { name: `Show the category ${category.name}` }).click();
    await page.locator('[data-testid="category-chip"]').getByText(category.name).waitFor();
    await expect.poll(() => storePages(requests, category.name).length).toBe(1);
    await page.locator(ROW).nth(6).waitFor();

    await scrollUntil(page, () => storePages(requests, category.name).length >= 2);
    expect(storePages(requests, category.name).map((request) => request.query.page)).toEqual(['1', '2']);
    await page.locator(ROW).nth(7).waitFor();
    const rowsBefore = await page.locator(ROW).count();

    const eighth = page.locator(ROW).nth(7);
    const titleName = await eighth.getAttribute('aria-label');
    await eighth.click();
    const details = page.locator('[data-testid="screen-TitleDetails"]:visible');
    await details.waitFor();
    // the card is named by the title's name first, then what else it shows
    expect(titleName?.startsWith(`${await details.getByRole('heading').first().innerText()},`)).toBe(true);
    expect(await page.locator(TAB_BAR).count()).toBe(0);

    await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    await page.locator(ROW).nth(7).waitFor();
    // the list, its chip and its pages stayed as they were
    expect(await page.locator(ROW).count()).toBe(rowsBefore);
    expect(await page.locator('[data-testid="category-chip"]').innerText()).toContain(category.name);
    expect(storePages(requests, category.name)).toHaveLength(2);
    expect(profile.errors).toEqual([]);
  });

  it('Search: a text with "&" reaches the service whole and finds its title', async () => {
    const { profile, page, requests } = await onExplore();
    await page.getByRole('button', { name: 'Search the store' }).click();
    const field = page.getByRole('textbox', { name: 'Search the store and your library' });
    await field.waitFor();
    await field.pressSequentially('Salt & Smoke');
    await field.press('Enter');

    const results = page.locator('[data-testid="store-results"]');
    await results.getByRole('button', { name: /^Salt & Smoke,/ }).waitFor();
    const searches = requests.filter((request) => request.query.q === 'Salt & Smoke');
    expect(searches.map((request) => request.path)).toEqual(['/store/titles', '/library/titles']);
    expect(profile.errors).toEqual([]);
  });
});
