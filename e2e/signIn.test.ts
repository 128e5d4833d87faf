// The reader signs in from a fresh browser profile: the shelf demands a sign-in at start,
// the address holds accounts on two stores, the reader picks one and lands on its storefront.
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { AUDIO_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { freshProfile } from './browser';
import { recordServiceRequests, storefrontToken, waitForTabs } from './journeyKit';
import { ownClient } from './ownShelf';

describe('sign-in', () => {
  it('the reader chooses a store, signs in and sees that store’s storefront with the reader’s account', async () => {
    const serviceUrl = inject('serviceUrl');
    const client = await ownClient({ shelfIdentity: { BookShelfId: AUDIO_SHELF_GUID } });
    const profile = await freshProfile();
    const { page } = profile;

    await page.goto(`${client.url}/`);
    const emailScreen = page.locator('[data-testid="screen-LoginEmail"]:visible');
    await emailScreen.waitFor({ timeout: 30_000 });
    // the shelf demands a sign-in: no way back from here
    expect(await emailScreen.getByRole('button', { name: 'Back' }).count()).toBe(0);

    await page.getByRole('textbox', { name: 'Email ID' }).fill(READER_EMAIL);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Choose your storefront').waitFor();
    await page.getByRole('button', { name: 'Open the store Tamarind Tales' }).click();

    const passwordScreen = page.locator('[data-testid="screen-LoginPassword"]:visible');
    await passwordScreen.waitFor();
    await passwordScreen.getByRole('textbox', { name: 'Password' }).fill(DEFAULT_READER_PASSWORD);
    const requests = recordServiceRequests(page, serviceUrl);
    await passwordScreen.getByRole('button', { name: 'Sign In' }).click();

    expect(await waitForTabs(page)).toContain('HOME');
    expect(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected')).toBe('true');
    // start-up ran again on the chosen store and asked its storefront as the reader
    expect(requests.some((request) => request.path === '/user/signin')).toBe(true);
    const token = storefrontToken(requests);
    expect(token).toBeTruthy();
    const profileAnswer = await fetch(
      `${serviceUrl}/user/profile?accesstoken=${encodeURIComponent(token ?? '')}&currentversion=1.0.0`,
    );
    expect(await profileAnswer.text()).toContain(`<UserName>${READER_EMAIL}</UserName>`);
    const settings = requests.find((request) => request.path === '/Shelf/ShelfSettings');
    expect(settings).toBeTruthy();
    expect(profile.errors).toEqual([]);
  });
});
