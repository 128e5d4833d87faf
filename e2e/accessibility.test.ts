// The accessibility audit over the screens a reader reaches, in light and dark mode on both
// profiles: each screen (and its sheets and dialogs) is checked with axe-core once it is drawn,
// and the journey fails on any serious or critical finding.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditPage, describeFindings } from './accessibilityAudit';
import { clientUrl, freshProfile } from './browser';
import { drawnToRest } from './drawing';
import { TAB_BAR, waitForTabs } from './journeyKit';

const READER = { email: 'reader@example.com', password: 'tamarind-reader' };
const shown = { visible: true } as const;
const screenOf = (page: Page, route: string) => page.locator(`[data-testid="screen-${route}"]:visible`);

type Audit = (name: string) => Promise<void>;

function auditor(page: Page, findings: string[]): Audit {
  return async (name) => {
    // an entrance, a fade or a slide still running would be read half drawn
    await drawnToRest(page);
    const found = await auditPage(page);
    if (found.length > 0) findings.push(describeFindings(name, found));
  };
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator(TAB_BAR).getByRole('tab', { name: label }).click();
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: /back/i }).filter(shown).first().click();
}

async function signIn(page: Page, audit: Audit): Promise<void> {
  await page.getByLabel('Email ID', { exact: true }).filter(shown).waitFor();
  await audit('sign-in: e-mail');
  // the sign-up with the shelf's custom fields of every kind, and its skip dialog
  await page.getByRole('button', { name: 'Sign Up for an account' }).filter(shown).click();
  await screenOf(page, 'Signup').waitFor();
  await page
    .getByText('Loading...')
    .filter(shown)
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await audit('sign-up');
  await page.getByRole('button', { name: 'Skip Signup' }).filter(shown).click();
  await page.getByRole('button', { name: 'Close the skip choice' }).filter(shown).last().waitFor();
  await audit('sign-up: skip dialog');
  await page.getByRole('button', { name: 'Close the skip choice' }).filter(shown).last().click();
  await back(page);
  await page.getByLabel('Email ID', { exact: true }).filter(shown).waitFor();
  await page.getByLabel('Email ID', { exact: true }).filter(shown).fill(READER.email);
  await page.getByRole('button', { name: 'Continue' }).filter(shown).click();
  const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
  const password = page.getByLabel('Password', { exact: true }).filter(shown);
  await chooser.or(password).first().waitFor();
  if (await chooser.isVisible()) {
    await audit('sign-in: storefront chooser');
    await chooser.click();
  }
  await password.waitFor();
  await audit('sign-in: password');
  await password.fill(READER.password);
  await page.getByRole('button', { name: 'Sign In' }).filter(shown).click();
  // the client starts again for the signed-in reader: the password screen goes, then the tabs come
  await password.waitFor({ state: 'detached', timeout: 30_000 });
  await waitForTabs(page);
}

async function walk(page: Page, audit: Audit): Promise<void> {
  await waitForTabs(page);
  await page.locator('[data-testid="title-collection-featured"]').filter(shown).waitFor();
  await audit('storefront');

  await tab(page, 'EXPLORE');
  await page.locator('[data-testid="explore-list"] [data-testid^="title-card-"]').first().waitFor();
  await audit('Explore');
  await page.getByRole('button', { name: 'Filter by category' }).click();
  await page
    .getByRole('radio', { name: /^Show the category / })
    .first()
    .waitFor();
  await audit('Explore: category sheet');
  await page.keyboard.press('Escape');
  const sort = page.getByRole('button', { name: 'Sort the titles' }).filter(shown);
  if (await sort.isVisible()) {
    await sort.click();
    await page
      .getByRole('radio', { name: /^Sort by / })
      .first()
      .waitFor();
    await audit('Explore: sort sheet');
    await page.keyboard.press('Escape');
  }

  await page.locator('[data-testid="explore-list"] [data-testid^="title-card-"]').first().click();
  const details = screenOf(page, 'TitleDetails');
  await page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor();
  await audit('title details: SUMMARY');
  await details.getByRole('tab', { name: 'INFO' }).click();
  await audit('title details: INFO');
  await back(page);

  // the library wants an e-mail sign-in
  await tab(page, 'LIBRARY');
  await signIn(page, audit);
  await expect
    .poll(async () => {
      await tab(page, 'LIBRARY');
      return screenOf(page, 'Library').isVisible();
    })
    .toBe(true);
  await audit('Library: DOWNLOADS or ALL TITLES');
  await page.getByRole('tab', { name: 'ALL TITLES' }).click();
  await page.locator('[data-testid="library-list"] [data-testid^="title-card-"]').first().waitFor();
  await audit('Library: ALL TITLES');
  await page.getByRole('tab', { name: 'DOWNLOADS' }).click();
  await audit('Library: DOWNLOADS');

  await page
    .getByRole('button', { name: /^Search the store/ })
    .filter(shown)
    .click();
  const search = page.getByRole('textbox').filter(shown).first();
  await search.waitFor();
  await audit('Search');
  await search.fill('the');
  await search.press('Enter');
  await page.locator('[data-testid^="title-card-"]').filter(shown).first().waitFor();
  await audit('Search: results');
  await back(page);

  await tab(page, 'MORE');
  await screenOf(page, 'Menu').waitFor();
  await audit('Menu');
  for (const [row, route] of [
    ['My Account', 'MyAccont'],
    ['My Stores', 'MyStores'],
    ['Subscriptions', 'Subscription'],
    ['Redeem', 'Redeem'],
    ['Settings', 'AppSettings'],
  ] as const) {
    await screenOf(page, 'Menu').getByRole('button', { name: row, exact: true }).click();
    await (
      route === 'AppSettings' ? page.locator('[data-testid="app-settings"]:visible') : screenOf(page, route)
    ).waitFor();
    await audit(row);
    if (route === 'MyAccont') {
      await page.getByRole('button', { name: 'Delete Account' }).filter(shown).click();
      await audit('My Account: delete dialog');
      await page.keyboard.press('Escape');
    }
    if (route === 'Redeem') {
      await page.getByRole('link', { name: 'Scan a QR code' }).filter(shown).click();
      await screenOf(page, 'QRScan').waitFor();
      await audit('QR scan');
      await back(page);
      await screenOf(page, 'Redeem').waitFor();
      await page.getByRole('button', { name: 'Redeem the code' }).filter(shown).click();
      await page.getByRole('alert').waitFor();
      await audit('alert');
      await page.getByRole('alert').getByRole('button').first().click();
    }
    await back(page);
    await screenOf(page, 'Menu').waitFor({ timeout: 10_000 });
  }
  await screenOf(page, 'Menu').getByRole('button', { name: 'Help and Support', exact: true }).click();
  await screenOf(page, 'SubMenu').waitFor();
  await audit('Help menu');
  for (const [row, route] of [
    ['About', 'About'],
    ['Support', 'Support'],
  ] as const) {
    await screenOf(page, 'SubMenu').getByRole('button', { name: row, exact: true }).click();
    await screenOf(page, route).waitFor();
    await audit(row);
    await back(page);
  }

  // a free title: downloaded, read in the reader, and the remove dialog
  await back(page);
  await tab(page, 'HOME');
  // opened by its app link: the storefront's cards may sit under the More tab's screens here
  const card = page.getByRole('button', { name: /^The Atlas of the Salt Marsh,/ }).first();
  const cardId = ((await card.getAttribute('data-testid')) ?? '').replace(/^title-card-81/, '');
  const profileQuery = page.url().includes('os=ios') ? 'os=ios&' : '';
  await page.goto(
    clientUrl(`/?${profileQuery}link=${encodeURIComponent(`bindwright://navigatetotitle/${cardId}`)}`),
  );
  const freeDetails = screenOf(page, 'TitleDetails');
  await page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor();
  const name = await freeDetails.getByRole('heading').first().innerText();
  await freeDetails.getByRole('button', { name: `Download ${name}` }).click();
  await freeDetails.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 60_000 });
  await audit('title details: downloaded');
  await freeDetails.getByRole('button', { name: `Open ${name}` }).click();
  const reader = page.getByRole('dialog', { name: `Reader: ${name}` });
  await reader.waitFor();
  await audit('reader');
  await reader.getByRole('button', { name: /^Close / }).click();
  await freeDetails.getByRole('tab', { name: 'INFO' }).click();
  await freeDetails.getByRole('button', { name: `Remove ${name} from this device` }).click();
  await page.getByRole('button', { name: `Remove ${name}`, exact: true }).waitFor();
  await audit('title details: remove dialog');
  await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
  await freeDetails.getByRole('button', { name: `Download ${name}` }).waitFor();
}

describe('accessibility audit', () => {
  for (const [os, scheme] of [
    ['android', 'light'],
    ['ios', 'dark'],
    ['android', 'dark'],
    ['ios', 'light'],
  ] as const) {
    it(
      `finds nothing serious on the screens a reader reaches: ${os}, ${scheme} mode`,
      { timeout: 240_000 },
      async () => {
        const profile = await freshProfile();
        const { page } = profile;
        await page.emulateMedia({ colorScheme: scheme });
        const findings: string[] = [];
        const audit = auditor(page, findings);
        await page.goto(clientUrl(os === 'ios' ? '/?os=ios' : '/'));
        // the Startup screen is up only while the sequence runs
        if (await page.locator('[data-testid="startup-screen"]').isVisible()) {
          findings.push(...(await auditPage(page)).map((finding) => describeFindings('Startup', [finding])));
        }
        try {
          await walk(page, audit);
        } catch (error) {
          const screens = await page
            .locator('[data-testid^="screen-"]:visible')
            .evaluateAll((found) => found.map((element) => element.getAttribute('data-testid')));
          throw new Error(`${String(error)}\nscreens shown: ${screens.join(', ')}\n${findings.join('\n')}`, {
            cause: error,
          });
        }
        expect(findings.join('\n')).toBe('');
      },
    );
  }
});
