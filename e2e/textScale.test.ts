// Large text in the browser: with the browser's font size at 200 % (32 px against 16) the
// client draws its text twice as large, follows a change of the size while it runs, and the
// storefront, a title's details, the menu and the sign-in steps stay usable: no control's
// text clipped, no two controls or texts drawn over each other; at 300 % the tab bar still holds
// its labels. A screenshot of each under .reports/.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { READER_EMAIL } from '../demo-service/config';
import { clientUrl, freshProfile } from './browser';
import { shownScreen, TAB_BAR, waitForTabs } from './journeyKit';
import { layoutFaults, settled } from './layoutFaults';

async function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

async function screenshot(page: Page, name: string) {
  await settled(page);
  await page
    .screenshot({ path: `${inject('clientDir')}/../.reports/textScale-${name}.png` })
    .catch(() => undefined);
}

/** The screen's picture for the report, and nothing inside `roots` clipped or drawn over another. */
async function expectWholeLayout(page: Page, name: string, roots = ['body']): Promise<void> {
  await screenshot(page, name);
  expect(await layoutFaults(page, roots), name).toEqual([]);
}

describe('text at 200 %', () => {
  it('draws the text twice as large and keeps the storefront, details, menu and sign-in usable', async () => {
    const profile = await freshProfile({ defaultFontSize: 32 });
    const { page } = profile;
    await page.goto(clientUrl('/'));
    await waitForTabs(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');

    // the tab labels are 11 points: 22 at 200 %, and 16.5 when the reader picks 150 % on the way
    const homeLabel = page.locator(`${TAB_BAR} [role="tab"]`).first().getByText('HOME', { exact: true });
    expect(await fontSizeOf(homeLabel)).toBe(22);
    await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
    await expect.poll(() => fontSizeOf(homeLabel)).toBe(16.5);
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));
    await expect.poll(() => fontSizeOf(homeLabel)).toBe(22);

    const storefront = shownScreen(page, 'StoreFront');
    await storefront.getByRole('heading', { name: 'Featured' }).waitFor();
    await expectWholeLayout(page, 'storefront');

    await storefront.locator('[data-testid="title-collection-featured"]').getByRole('button').first().click();
    const details = page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])');
    await details.waitFor();
    // the heading fades in as the cover settles: the picture is taken once it has
    await expect
      .poll(() =>
        details
          .getByRole('heading')
          .first()
          .evaluate((heading) => {
            let opacity = 1;
            for (let element: Element | null = heading; element; element = element.parentElement)
              opacity *= Number(getComputedStyle(element).opacity);
            return opacity;
          }),
      )
      .toBe(1);
    await expectWholeLayout(page, 'details');
    await details.getByRole('tab', { name: 'INFO' }).click();
    await expect
      .poll(() => details.getByRole('tab', { name: 'INFO' }).getAttribute('aria-selected'))
      .toBe('true');
    await expectWholeLayout(page, 'detailsInfo');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    await page.getByRole('tab', { name: 'MORE' }).click();
    const menu = shownScreen(page, 'Menu');
    await menu.getByRole('button', { name: 'Sign In' }).waitFor();
    await expectWholeLayout(page, 'menu');

    await menu.getByRole('button', { name: 'Sign In' }).click();
    const email = shownScreen(page, 'LoginEmail');
    await email.getByRole('textbox', { name: 'Email ID' }).waitFor();
    await expectWholeLayout(page, 'signIn');
    // the address holds accounts on two stores: the reader picks one, then gives the password
    await email.getByRole('textbox', { name: 'Email ID' }).fill(READER_EMAIL);
    await email.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Choose your storefront').waitFor();
    // the sheet over the screen (its backdrop, a close button, covers the rest by design)
    await expectWholeLayout(page, 'signInStores', ['[data-testid="storefront-chooser"] [aria-modal="true"]']);
    await page.getByRole('button', { name: 'Open the store Tamarind Tales' }).click();
    const password = shownScreen(page, 'LoginPassword');
    await password.getByRole('textbox', { name: 'Password' }).waitFor();
    await expectWholeLayout(page, 'signInPassword');
    expect(profile.errors).toEqual([]);
  });

  it('keeps the tab bar whole at 300 %', async () => {
    const profile = await freshProfile({ defaultFontSize: 48 });
    const { page } = profile;
    await page.goto(clientUrl('/'));
    await waitForTabs(page);
    await expectWholeLayout(page, 'tabBar300', [TAB_BAR]);
    expect(profile.errors).toEqual([]);
  });
});
