// The More tab in the browser: the reader signs in from the menu, redeems a coupon on the
// redeem screen and is taken to the library, which shows the redeemed titles. And
// the shelf pages' sanitiser options, run through DOMPurify in Chromium itself.
import { createRequire } from 'node:module';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { PAGE_SANITISE_OPTIONS } from '../src/screens/info/pageHtml';
import { clientUrl, freshProfile } from './browser';
import { recordServiceRequests, shownPlaceholder, storefrontToken, waitForTabs } from './journeyKit';

const require = createRequire(import.meta.url);

describe('More tab', () => {
  it('signs the reader in from the menu, redeems a coupon and opens the library with the titles', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    await page.goto(clientUrl('/'));
    await waitForTabs(page);

    await page.getByRole('tab', { name: 'MORE' }).click();
    const menu = shownPlaceholder(page, 'Menu');
    await menu.waitFor();
    await menu.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('textbox', { name: 'Email ID' }).fill(READER_EMAIL);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Open the store Tamarind Tales' }).click();
    const passwordScreen = page.locator('[data-testid="screen-LoginPassword"]:visible');
    await passwordScreen.getByRole('textbox', { name: 'Password' }).fill(DEFAULT_READER_PASSWORD);
    const requests = recordServiceRequests(page, inject('serviceUrl'));
    await passwordScreen.getByRole('button', { name: 'Sign In' }).click();
    await waitForTabs(page);
    expect(storefrontToken(requests)).toBeTruthy();

    await page.getByRole('tab', { name: 'MORE' }).click();
    await menu.getByRole('button', { name: 'Sign Out' }).waitFor();
    expect(await menu.innerText()).toContain('My Account');
    await menu.getByRole('button', { name: 'Redeem' }).click();
    const redeem = shownPlaceholder(page, 'Redeem');
    await redeem.getByText('Enter your code below to Redeem the Book').waitFor();
    // the web host has no camera scanner: no scanning offered
    expect(await redeem.getByRole('link', { name: 'Scan a QR code' }).count()).toBe(0);
    await redeem.getByRole('textbox', { name: 'Coupon code' }).fill('welcome-tamarind');
    await redeem.getByRole('button', { name: 'Redeem the code' }).click();

    const alert = page.getByRole('alert');
    await alert.getByText('Redeem', { exact: true }).waitFor();
    const message = await alert.innerText();
    const names = /Redeemed: (.+)\. Find them in your library\./.exec(message)?.[1].split(', ') ?? [];
    expect(names).toHaveLength(2);
    await alert.getByRole('button', { name: 'OK' }).click();

    await expect
      .poll(() => page.getByRole('tab', { name: 'LIBRARY' }).getAttribute('aria-selected'))
      .toBe('true');
    // nothing downloaded yet: the library opens on all the titles the reader owns
    const library = shownPlaceholder(page, 'Library');
    for (const name of names) await library.getByText(name, { exact: true }).first().waitFor();
    expect(profile.errors).toEqual([]);
  });
});

describe('shelf page sanitiser', () => {
  it('keeps the page and its web and mail links, and drops scripts, handlers, forms and script links', async () => {
    const { page } = await freshProfile();
    await page.goto(clientUrl('/'));
    await page.addScriptTag({ path: require.resolve('dompurify/dist/purify.js') });
    const { ALLOWED_URI_REGEXP, ...options } = PAGE_SANITISE_OPTIONS;
    const html =
      '<h2 onclick="steal()">About us</h2><script>steal()</script><img src="https://x.example/a.png" onerror="steal()">' +
      '<p><a href="javascript:steal()">run</a> <a href="https://shelf.example/more">more</a> ' +
      '<a href="mailto:help@shelf.example">mail</a> <a href="bindwright://navigatetoshelf/redeem">redeem</a></p>' +
      '<form action="https://evil.example"><input name="card"></form><iframe src="https://evil.example"></iframe>' +
      '<style>p { color: #333 }</style><p data-secret="1">Plain</p>';
    const clean = await page.evaluate(
      ({ html, options, pattern }) => {
        const purifier = (window as unknown as { DOMPurify: { sanitize(h: string, o: object): string } })
          .DOMPurify;
        return purifier.sanitize(html, {
          ...options,
          ALLOWED_URI_REGEXP: new RegExp(pattern.source, pattern.flags),
        });
      },
      { html, options, pattern: { source: ALLOWED_URI_REGEXP.source, flags: ALLOWED_URI_REGEXP.flags } },
    );
    expect(clean).toContain('<h2>About us</h2>');
    expect(clean).toContain('href="https://shelf.example/more"');
    expect(clean).toContain('href="mailto:help@shelf.example"');
    expect(clean).toContain('href="bindwright://navigatetoshelf/redeem"');
    expect(clean).toContain('<img src="https://x.example/a.png">');
    expect(clean).not.toMatch(/steal|<script|onerror|onclick|javascript:|<form|<input|<iframe|data-secret/);
    expect(clean).toContain('<p>Plain</p>');
  });
});
