// The client with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape; no pointer): a
// title bought in the sandbox store after a sign-in, downloaded, opened in the reader and
// removed, against a demo service of its own. At each step the control with the focus shows a
// ring, and a sheet or dialog that closes gives the focus back to the control that opened it.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { freshProfile } from './browser';
import { clientOnTabs, waitForTabs } from './journeyKit';
import { ownShelf, titleToBuy, type Os } from './ownShelf';
import { detailsPage, openTitleFromLink } from './titleDetailsPage';

type Focused = {
  /** The accessible name: its label, else its text. */
  name: string;
  role: string;
  testId: string;
  /** A focus ring is drawn: an outline, or a box shadow on it or its ring layer. */
  ring: boolean;
  /** Inside an open dialog, by its name. */
  dialog: string | null;
  /** Under something that hides it: a covered tab, a page under a dialog. */
  covered: boolean;
};

async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const own = getComputedStyle(element);
    const layer = getComputedStyle(element, '::after');
    const outlined = own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) > 0;
    const shadowed = own.boxShadow !== 'none' || (layer.content !== 'none' && layer.boxShadow !== 'none');
    const dialog = element.closest('[role="dialog"], [role="alert"]');
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      testId: element.getAttribute('data-testid') ?? '',
      ring: outlined || shadowed,
      dialog: dialog ? (dialog.getAttribute('aria-label') ?? dialog.getAttribute('role')) : null,
      covered: element.closest('[aria-hidden="true"], [inert]') !== null,
    };
  });
}

async function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (found) => document.querySelector(found)?.contains(document.activeElement) ?? false,
    selector,
  );
}

/** A control by its name, or by what `wanted` asks of it. */
type Wanted = string | RegExp | ((now: Focused) => boolean);

function matches(now: Focused, wanted: Wanted): boolean {
  if (typeof wanted === 'function') return wanted(now);
  return typeof wanted === 'string' ? now.name === wanted : wanted.test(now.name);
}

/**
 * Presses Tab (Shift+Tab with `back`) until the control named `wanted` has the focus, checking
 * on the way that every control it stops at shows its focus ring. Fails after `most` presses.
 */
async function tabTo(page: Page, wanted: Wanted, { back = false, most = 80 } = {}): Promise<Focused> {
  const seen: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now) {
      expect(now.ring, `no focus ring on "${now.name}" (${now.role} ${now.testId})`).toBe(true);
      expect(now.covered, `"${now.name}" takes the focus out of sight`).toBe(false);
      seen.push(now.name);
      if (matches(now, wanted)) return now;
    }
  }
  throw new Error(`"${String(wanted)}" never took the focus; the focus went through: ${seen.join(' | ')}`);
}

/** Waits until the control named `wanted` has the focus (after a panel closed, say). */
async function focusComesTo(page: Page, wanted: Wanted): Promise<Focused> {
  let now: Focused | null = null;
  await expect
    .poll(
      async () => {
        now = await focused(page);
        return now !== null && matches(now, wanted);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  return now as unknown as Focused;
}

const shown = { visible: true } as const;

/** The e-mail, the store if the chooser asks, the password: typed and pressed, no pointer. */
async function signInByKeyboard(page: Page): Promise<void> {
  const email = page.getByLabel('Email ID', { exact: true }).filter(shown);
  await email.waitFor();
  await tabTo(page, 'Email ID');
  await page.keyboard.type(READER_EMAIL);
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
  const password = page.getByLabel('Password', { exact: true }).filter(shown);
  await chooser.or(password).first().waitFor();
  if (await chooser.isVisible()) {
    await tabTo(page, 'Open the store Tamarind Tales');
    await page.keyboard.press('Enter');
    await password.waitFor();
  }
  await tabTo(page, 'Password');
  await page.keyboard.type(DEFAULT_READER_PASSWORD);
  await tabTo(page, 'Sign In');
  await page.keyboard.press('Enter');
  await page.locator('[data-testid="tab-bar"]').or(detailsPage(page)).first().waitFor({ timeout: 30_000 });
}

/**
 * With the removal dialog of `name` opening on the details page: the browser's Back closes the
 * dialog first, not the page under it, and gives the focus back to its button; opened again, the
 * removal is confirmed with the keyboard.
 */
async function removeAfterBackOnDialog(page: Page, name: string): Promise<void> {
  await focusComesTo(page, `Cancel removing ${name}`);
  await page.goBack();
  await page.getByRole('dialog', { name: 'Remove Title?' }).waitFor({ state: 'detached' });
  expect(await detailsPage(page).isVisible()).toBe(true);
  await focusComesTo(page, `Remove ${name} from this device`);
  await page.keyboard.press('Enter');
  await focusComesTo(page, `Cancel removing ${name}`);
  await tabTo(page, `Remove ${name}`, { back: true, most: 3 });
  await page.keyboard.press('Enter');
}

describe('the keyboard alone', () => {
  // each profile reports a purchase its own way (events on Android, a completion on iOS)
  it.each<Os>(['android', 'ios'])(
    'buys, downloads, opens and removes a title on %s, the focus shown and given back',
    async (os) => {
      const { clientUrl, service } = await ownShelf();
      const title = await titleToBuy(service, os);
      const name = title.TitleName;
      const { page, errors } = await freshProfile();
      const details = detailsPage(page);

      // the built-in shelf wants an e-mail sign-in before a purchase
      await openTitleFromLink(page, clientUrl, title.TitleId, os);
      await tabTo(page, `Buy ${name}`);
      await page.keyboard.press('Enter');
      await signInByKeyboard(page);
      await openTitleFromLink(page, clientUrl, title.TitleId, os);

      // the store's own sheet takes the focus on its accept button; Enter buys
      await tabTo(page, `Buy ${name}`);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Sandbox store' });
      await sheet.waitFor();
      const accept = await focusComesTo(page, /^Buy .+ for /);
      expect(accept).toMatchObject({ dialog: 'Sandbox store', ring: true });
      // Tab stays among the sheet's two buttons
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatchObject({ name: 'Cancel', dialog: 'Sandbox store' });
      await page.keyboard.press('Tab');
      expect((await focused(page))?.name).toBe(accept.name);
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });

      // bought: the edition comes down by itself, and the focus is back on the main button
      await details.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 60_000 });
      expect(await focusComesTo(page, `Open ${name}`)).toMatchObject({ testId: 'details-main', ring: true });

      // Enter opens the reader on its close button; Escape closes it, the focus back on Open
      await page.keyboard.press('Enter');
      const reader = page.getByRole('dialog', { name: /^Reader: / });
      await reader.waitFor();
      expect(await focusComesTo(page, `Close ${name}`)).toMatchObject({ ring: true });
      await page.keyboard.press('Escape');
      await reader.waitFor({ state: 'detached' });
      await focusComesTo(page, `Open ${name}`);

      // the INFO tab with Space, then its remove button
      await tabTo(page, 'INFO', { back: true });
      await page.keyboard.press('Space');
      await details.getByRole('button', { name: `Remove ${name} from this device` }).waitFor();
      await tabTo(page, `Remove ${name} from this device`);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Remove Title?' });
      await dialog.waitFor();
      // it starts on Cancel, the answer that loses nothing, and Tab cycles inside it
      expect(await focusComesTo(page, `Cancel removing ${name}`)).toMatchObject({
        dialog: 'Remove Title?',
        ring: true,
      });
      for (let press = 0; press < 4; press++) {
        await page.keyboard.press('Tab');
        expect((await focused(page))?.dialog).toBe('Remove Title?');
      }
      // Escape closes it and gives the focus back to the button that opened it
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      expect(await focusComesTo(page, `Remove ${name} from this device`)).toMatchObject({ ring: true });

      await page.keyboard.press('Enter');
      await dialog.waitFor();
      await removeAfterBackOnDialog(page, name);
      // removed: its opener is gone with the edition, so the focus goes to the main button
      await details.getByRole('button', { name: `Download ${name}` }).waitFor();
      expect(await focusComesTo(page, `Download ${name}`)).toMatchObject({
        testId: 'details-main',
        ring: true,
      });

      // signed in, My Account's delete dialog: it starts on the password, Escape closes it, and a
      // refused deletion's alert answers Enter only, the focus back on the button after it
      await page.goto(`${clientUrl}/?os=${os}`);
      await waitForTabs(page);
      await tabTo(page, 'MORE');
      await page.keyboard.press('Enter');
      await tabTo(page, 'My Account');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Delete Account');
      await page.keyboard.press('Enter');
      const deletion = '[data-testid="delete-account-dialog"]';
      await page.locator(deletion).waitFor();
      await focusComesTo(page, 'Password');
      for (let press = 0; press < 4; press++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, deletion)).toBe(true);
        expect((await focused(page))?.ring).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.locator(deletion).waitFor({ state: 'detached' });
      await focusComesTo(page, 'Delete Account');
      await page.keyboard.press('Enter');
      await focusComesTo(page, 'Password');
      await page.keyboard.type('not the password');
      await tabTo(page, 'Delete Account for good', { most: 3 });
      await page.keyboard.press('Enter');
      const alert = page.getByRole('alert');
      await alert.waitFor();
      expect(await focusComesTo(page, 'Okay')).toMatchObject({ dialog: 'alert', ring: true });
      await page.keyboard.press('Escape');
      expect(await alert.isVisible()).toBe(true);
      await page.keyboard.press('Enter');
      await alert.waitFor({ state: 'detached' });
      expect(await focusComesTo(page, 'Delete Account')).toMatchObject({ ring: true });

      // the library's sort sheet (the tab bar shows on the first screen of a tab only): a
      // choice by Space, the focus back on the sort icon
      await tabTo(page, 'Back', { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, 'LIBRARY', { back: true });
      await page.keyboard.press('Enter');
      await tabTo(page, 'Sort the titles');
      await page.keyboard.press('Enter');
      const librarySort = page.getByRole('dialog', { name: 'Sort by' });
      await librarySort.waitFor();
      await focusComesTo(page, /^Sort by /);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await librarySort.waitFor({ state: 'detached' });
      expect(await focusComesTo(page, 'Sort the titles')).toMatchObject({ ring: true });
      expect(errors).toEqual([]);
    },
    180_000,
  );

  it('chooses a category and an order on Explore and passes the sign-up skip dialog, each panel giving the focus back', async () => {
    const { page, errors } = await clientOnTabs();

    await tabTo(page, 'EXPLORE');
    await page.keyboard.press('Enter');
    await page
      .locator('[data-testid="screen-Explore"]:visible [data-testid^="title-card-"]')
      .first()
      .waitFor();
    // from the tab bar Tab goes round to the shown screen, never into the storefront under it
    const first = await tabTo(page, 'Filter by category');
    expect(first.covered).toBe(false);

    await page.keyboard.press('Enter');
    const categories = page.getByRole('dialog', { name: 'Categories' });
    await categories.waitFor();
    expect(await focusComesTo(page, 'Show all categories')).toMatchObject({ dialog: 'Categories' });
    await page.keyboard.press('Escape');
    await categories.waitFor({ state: 'detached' });
    await focusComesTo(page, 'Filter by category');
    await page.keyboard.press('Enter');
    await categories.waitFor();
    const category = await tabTo(page, /^Show the category /);
    await page.keyboard.press('Space');
    await categories.waitFor({ state: 'detached' });
    expect(await focusComesTo(page, 'Filter by category')).toMatchObject({ ring: true });
    expect(category.name).not.toBe('');

    await tabTo(page, 'Sort the titles');
    await page.keyboard.press('Enter');
    const sort = page.getByRole('dialog', { name: 'Sort by' });
    await sort.waitFor();
    // Tab goes round the sheet's choices and stays in it
    const start = await focusComesTo(page, /^Sort by /);
    const round: string[] = [start.name];
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now?.dialog).toBe('Sort by');
      round.push(now?.name ?? '');
    }
    expect(new Set(round).size).toBeGreaterThan(1);
    expect(round.filter((name) => name === start.name).length).toBeGreaterThan(1);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await sort.waitFor({ state: 'detached' });
    await focusComesTo(page, 'Sort the titles');

    // the sign-up screen through the library's sign-in, its skip dialog closed by Escape and by Close
    await tabTo(page, 'LIBRARY');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Sign Up for an account');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Skip Signup');
    await page.keyboard.press('Enter');
    const skip = page.locator('[data-testid="skip-signup"]');
    await skip.waitFor();
    await focusComesTo(page, 'Email ID');
    await page.keyboard.press('Escape');
    await skip.waitFor({ state: 'detached' });
    await focusComesTo(page, 'Skip Signup');
    await page.keyboard.press('Enter');
    await skip.waitFor();
    await tabTo(page, 'Close the skip choice', { most: 6 });
    await page.keyboard.press('Enter');
    await skip.waitFor({ state: 'detached' });
    expect(await focusComesTo(page, 'Skip Signup')).toMatchObject({ ring: true });
    expect(errors).toEqual([]);
  });
});

const isCard = (now: Focused) => now.testId.startsWith('title-card-');
const isHeading = (now: Focused) => /^(h[1-6]|heading)$/.test(now.role);
/** The focus is on a heading that reads `name`, on the shown screen. */
const headingOf = (name: string) => (now: Focused) => isHeading(now) && now.name === name && !now.covered;

/** A free e-book of the built-in shelf, as its app links name it on the profile's phone. */
const freeTitle = (os: Os) => (os === 'ios' ? '001000002010' : '001000002040');

describe('the focus across screens', () => {
  // the two profiles draw their headers apart (the title's place, the back button)
  it.each<Os>(['android', 'ios'])(
    'on %s, a pushed screen takes the focus on its heading and Back gives it to the card or menu row that opened it',
    async (os) => {
      const { page, errors } = await clientOnTabs(os);

      // a storefront card opens the title's details, headed with its name
      const card = await tabTo(page, isCard);
      await page.keyboard.press('Enter');
      const heading = await focusComesTo(
        page,
        (now) => isHeading(now) && now.name !== '' && card.name.startsWith(now.name),
      );
      expect(heading.covered).toBe(false);
      expect(await detailsPage(page).isVisible()).toBe(true);
      await tabTo(page, 'Back', { back: true, most: 5 });
      await page.keyboard.press('Enter');
      await detailsPage(page).waitFor({ state: 'hidden' });
      expect(await focusComesTo(page, card.name)).toMatchObject({ testId: card.testId, ring: true });
      // the browser's Back closes the screen as its back button does
      await page.keyboard.press('Enter');
      await focusComesTo(page, heading.name);
      await page.goBack();
      await detailsPage(page).waitFor({ state: 'hidden' });
      expect(await focusComesTo(page, card.name)).toMatchObject({ testId: card.testId, ring: true });

      // a menu row's page, and a page two rows deep: each Back lands on the row that opened it
      await tabTo(page, 'MORE');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Settings');
      await page.keyboard.press('Enter');
      expect(await focusComesTo(page, headingOf('Settings'))).toMatchObject({ ring: true });
      await tabTo(page, 'Back', { back: true, most: 5 });
      await page.keyboard.press('Enter');
      expect(await focusComesTo(page, 'Settings')).toMatchObject({ role: 'button', ring: true });

      await tabTo(page, 'Help and Support');
      await page.keyboard.press('Enter');
      await focusComesTo(page, headingOf('Help and Support'));
      await tabTo(page, 'About');
      await page.keyboard.press('Enter');
      await focusComesTo(page, (now) => isHeading(now) && !now.covered && now.name !== 'Help and Support');
      await tabTo(page, 'Back', { back: true, most: 5 });
      await page.keyboard.press('Enter');
      expect(await focusComesTo(page, 'About')).toMatchObject({ ring: true, covered: false });
      await page.goBack();
      expect(await focusComesTo(page, 'Help and Support')).toMatchObject({ ring: true, covered: false });

      // with the pointer the focus goes the same way, and no ring shows
      const settingsRow = page.getByRole('button', { name: 'Settings', exact: true }).filter(shown);
      await settingsRow.click();
      expect(await focusComesTo(page, headingOf('Settings'))).toMatchObject({ ring: false });
      await page.getByRole('button', { name: 'Back', exact: true }).filter(shown).click();
      expect(await focusComesTo(page, 'Settings')).toMatchObject({ role: 'button', ring: false });
      expect(errors).toEqual([]);
      // at a stack's root no screen is left to close: the browser's Back leaves the client
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    },
    120_000,
  );

  it.each<Os>(['android', 'ios'])(
    'on %s, Back from the details of a title removed from the downloads lands on the library, not the document',
    async (os) => {
      const { clientUrl } = await ownShelf();
      const { page, errors } = await freshProfile();
      const details = detailsPage(page);

      // the built-in shelf wants an e-mail sign-in before a download
      const name = await openTitleFromLink(page, clientUrl, freeTitle(os), os);
      await details.getByRole('button', { name: `Download ${name}` }).click();
      await signInByKeyboard(page);
      await openTitleFromLink(page, clientUrl, freeTitle(os), os);
      await details.getByRole('button', { name: `Download ${name}` }).click();
      await details.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 60_000 });

      await page.goto(`${clientUrl}/?os=${os}`);
      await waitForTabs(page);
      await tabTo(page, 'LIBRARY');
      await page.keyboard.press('Enter');
      const card = await tabTo(page, (now) => isCard(now) && now.name.startsWith(name));
      await page.keyboard.press('Enter');
      await focusComesTo(page, headingOf(name));

      await tabTo(page, 'INFO', { back: true });
      await page.keyboard.press('Space');
      await tabTo(page, `Remove ${name} from this device`);
      await page.keyboard.press('Enter');
      await removeAfterBackOnDialog(page, name);
      await details.getByRole('button', { name: `Download ${name}` }).waitFor();

      await tabTo(page, 'Back', { back: true });
      await page.keyboard.press('Enter');
      const library = page.locator('[data-testid="screen-Library"]:visible');
      await library.waitFor();
      // the downloads list is read again without it: the focus goes to the library's first control
      await expect.poll(() => library.locator(`[data-testid="${card.testId}"]`).count()).toBe(0);
      const now = await focusComesTo(page, (focus) => !focus.covered);
      expect(now.ring).toBe(true);
      // the search box stands in the header for a title
      expect(now).toMatchObject({ name: 'Search the store and your library', testId: 'search-box' });
      expect(errors).toEqual([]);
    },
    180_000,
  );
});

describe('the search box', () => {
  // the two profiles draw Explore's header, where the search box stands, apart
  it.each<Os>(['android', 'ios'])(
    'on %s, Enter searches and the focus stays in the field, for the next search or Tab to the results',
    async (os) => {
      const { page, errors } = await clientOnTabs(os);
      await tabTo(page, 'EXPLORE');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Search the store');
      await page.keyboard.press('Enter');
      const isField = (now: Focused) =>
        now.role === 'input' && now.name === 'Search the store and your library';
      // the screen opens with the focus in its field
      expect(await focusComesTo(page, isField)).toMatchObject({ covered: false });

      const screen = page.locator('[data-testid="screen-Search"]:visible');
      // a search that finds nothing, then one that finds titles, each answered where the focus is
      // (and told in the live region, as the focus stays put)
      const outcome = screen.locator('[data-testid="search-outcome"][aria-live="polite"]');
      for (const [text, answer, told] of [
        ['no such title at all', screen.getByText('No Results found'), /^Nothing found/],
        ['the', screen.getByRole('heading', { name: 'From store' }), /^Found \d+ in your library and \d+ in/],
      ] as const) {
        await page.keyboard.press('ControlOrMeta+A');
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
        await answer.waitFor();
        await expect.poll(() => outcome.textContent()).toMatch(told);
        // still in the field with its text: Enter again would search again
        expect(await focused(page)).toMatchObject({
          role: 'input',
          name: 'Search the store and your library',
        });
        expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe(text);
      }
      // Tab goes on to the results: a title found
      expect(await tabTo(page, isCard, { most: 12 })).toMatchObject({ covered: false, ring: true });
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
