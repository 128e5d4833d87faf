// The title details page in the browser, against the demo service: a free title opened from
// an app link, downloaded with its progress shown, read in the built-in reader, and removed.
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { freshProfile } from './browser';
import { control } from './serviceControl';
import { detailsPage, openTitleFromLink, removeFromDevice, signInAsReader } from './titleDetailsPage';

// a free e-book of the built-in shelf, as its app links name it
const FREE_TITLE = '001000002040';
const openFromLink = (page: Page) => openTitleFromLink(page, inject('clientUrl'), FREE_TITLE);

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
    await signInAsReader(page);

    name = await openFromLink(page);
    // slow answers keep the download on screen long enough to be seen
    await control(inject('serviceUrl'), 'slow', { ms: '1500' });
    try {
      await details.getByRole('button', { name: `Download ${name}` }).click();
      const ring = details.getByRole('progressbar', { name: `Downloading ${name}` });
      await ring.waitFor();
      expect(await ring.getAttribute('aria-valuenow')).toBe('0');
      await details.getByRole('button', { name: `Downloading ${name}` }).waitFor();
    } finally {
      await control(inject('serviceUrl'), 'reset');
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

    await removeFromDevice(page, name);
    expect(await details.getByRole('button', { name: `Remove ${name} from this device` }).count()).toBe(0);
    expect(profile.errors).toEqual([]);
  });
});
