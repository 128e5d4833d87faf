// The title details page in the browser, against the demo service: a free title opened from
// an app link, downloaded with its progress shown, read in the built-in reader, and removed.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';

// a free e-book of the built-in shelf, as its app links name it
const FREE_TITLE = '001000002040';
const TITLE_LINK = `/?link=${encodeURIComponent(`bindwright://navigatetotitle/${FREE_TITLE}`)}`;
const READER = { email: 'reader@example.com', password: 'tamarind-reader' };

async function control(name: string, query: Record<string, string> = {}): Promise<void> {
  const answer = await fetch(`${inject('serviceUrl')}/__controls/${name}?${new URLSearchParams(query)}`, {
    method: 'POST',
  });
  if (!answer.ok) throw new Error(`control ${name}: ${answer.status} ${await answer.text()}`);
}

const detailsPage = (page: Page) => page.locator('[data-testid="screen-TitleDetails"]:visible');

/** Opens the title from its app link; resolves with its name once the page has loaded it. */
async function openFromLink(page: Page): Promise<string> {
  await page.goto(clientUrl(TITLE_LINK));
  const details = detailsPage(page);
  await details.waitFor({ timeout: 30_000 });
  // refreshed from the service: the load steps are done
  await page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor();
  return details.getByRole('heading').first().innerText();
}

describe('title details', () => {
  it('downloads a free title from a link with progress, reads it, and removes it', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    let name = await openFromLink(page);
    const details = detailsPage(page);
    // the description is the publisher's HTML drawn as text: its words, none of its markup
    const description = await details.getByTestId('details-description').innerText();
    expect(description.startsWith(`${name}:`)).toBe(true);
    expect(description).not.toMatch(/<|&[a-z]+;/i);

    // the built-in shelf wants an e-mail sign-in before a download: the silent account signs in
    await details.getByRole('button', { name: `Download ${name}` }).click();
    const shown = { visible: true } as const;
    await page.getByLabel('Email ID', { exact: true }).filter(shown).fill(READER.email);
    await page.getByRole('button', { name: 'Continue' }).filter(shown).click();
    const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
    const password = page.getByLabel('Password', { exact: true }).filter(shown);
    await chooser.or(password).first().waitFor();
    if (await chooser.isVisible()) await chooser.click();
    await password.fill(READER.password);
    await page.getByRole('button', { name: 'Sign In' }).filter(shown).click();
    // signed in, the client starts again (and lands on the tabs, or on the link it was opened with)
    await page.locator('[data-testid="tab-bar"]').or(details).first().waitFor({ timeout: 30_000 });

    name = await openFromLink(page);
    // slow answers keep the download on screen long enough to be seen
    await control('slow', { ms: '1500' });
    try {
      await details.getByRole('button', { name: `Download ${name}` }).click();
      const ring = details.getByRole('progressbar', { name: `Downloading ${name}` });
      await ring.waitFor();
      expect(await ring.getAttribute('aria-valuenow')).toBe('0');
      await details.getByRole('button', { name: `Downloading ${name}` }).waitFor();
    } finally {
      await control('reset');
    }
    await details.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 30_000 });
    expect(await details.getByRole('img', { name: 'Downloaded' }).count()).toBeGreaterThan(0);

    await details.getByRole('button', { name: `Open ${name}` }).click();
    // the built-in reader over the client, headed with the title's name, on the contents page
    const reader = page.getByRole('dialog', { name: `Reader: ${name}` });
    await reader.waitFor();
    expect(await reader.getByRole('heading').innerText()).toBe(name);
    await page.frameLocator('iframe[sandbox]').getByRole('heading', { name }).waitFor();
    expect(await reader.locator('iframe').count()).toBe(1);
    expect(await reader.getByText('1 / ').count()).toBe(1);
    await reader.getByRole('button', { name: /^Close / }).click();
    await reader.waitFor({ state: 'detached' });

    await details.getByRole('tab', { name: 'INFO' }).click();
    await details.getByRole('button', { name: `Remove ${name} from this device` }).click();
    await page.getByText('Remove Title?').waitFor();
    await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
    await details.getByRole('button', { name: `Download ${name}` }).waitFor();
    expect(await details.getByRole('button', { name: `Remove ${name} from this device` }).count()).toBe(0);
    expect(profile.errors).toEqual([]);
  });
});
