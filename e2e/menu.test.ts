// The More tab in the browser: the reader signs in from the menu, redeems a coupon on the
// redeem screen and is taken to the library, which shows the redeemed titles. And a shelf
// page drawn as the shelf wrote it, in a frame that cannot reach the client.
import { describe, expect, inject, it } from 'vitest';
import { COUPON_CODE_TOO_LONG, MAX_COUPON_CODE_LENGTH } from '../src/commerce/couponCode';
import { clientUrl, freshProfile } from './browser';
import { clientOnTabs, recordServiceRequests, shownScreen, storefrontToken, waitForTabs } from './journeyKit';
import { fillSignInFromMenu } from './menuSignIn';

describe('More tab', () => {
  it('signs the reader in from the menu, redeems a coupon and opens the library with the titles', async () => {
    const profile = await clientOnTabs();
    const { page } = profile;

    const passwordScreen = await fillSignInFromMenu(page);
    const menu = shownScreen(page, 'Menu');
    const requests = recordServiceRequests(page, inject('serviceUrl'));
    await passwordScreen.getByRole('button', { name: 'Sign In' }).click();
    await waitForTabs(page);
    expect(storefrontToken(requests)).toBeTruthy();

    await page.getByRole('tab', { name: 'MORE' }).click();
    await menu.getByRole('button', { name: 'Sign Out' }).waitFor();
    expect(await menu.innerText()).toContain('My Account');
    await menu.getByRole('button', { name: 'Redeem' }).click();
    const redeem = shownScreen(page, 'Redeem');
    await redeem.getByText('Enter your code below to Redeem the Book').waitFor();
    // the browser has a camera to scan with (qrScan.test.ts follows it)
    expect(await redeem.getByRole('link', { name: 'Scan a QR code' }).count()).toBe(1);
    // a pasted text far past any code's length is refused on the screen, unsent
    await redeem.getByRole('textbox', { name: 'Coupon code' }).fill('W'.repeat(MAX_COUPON_CODE_LENGTH + 1));
    await redeem.getByRole('button', { name: 'Redeem the code' }).click();
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await alert.getByText(COUPON_CODE_TOO_LONG).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(requests.some((request) => request.path === '/redeem/apply')).toBe(false);

    await redeem.getByRole('textbox', { name: 'Coupon code' }).fill('welcome-tamarind');
    await redeem.getByRole('button', { name: 'Redeem the code' }).click();

    await alert.getByText('Redeem', { exact: true }).waitFor();
    const message = await alert.innerText();
    const names = /Redeemed: (.+)\. Find them in your library\./.exec(message)?.[1].split(', ') ?? [];
    expect(names).toHaveLength(2);
    await alert.getByRole('button', { name: 'OK' }).click();

    await expect
      .poll(() => page.getByRole('tab', { name: 'LIBRARY' }).getAttribute('aria-selected'))
      .toBe('true');
    // nothing downloaded yet: the library opens on all the titles the reader owns
    const library = shownScreen(page, 'Library');
    for (const name of names) await library.getByText(name, { exact: true }).first().waitFor();
    expect(profile.errors).toEqual([]);
  });
});

describe('shelf pages', () => {
  it('shows a page as the shelf wrote it, scripts and all, at an origin that cannot reach the client', async () => {
    const { page } = await freshProfile();
    const about =
      '<h2>About us</h2><p id="made">waiting</p><form action="https://shelf.example/ask"><input name="q"></form>' +
      '<script>let kept = "reachable"; try { localStorage.length; } catch { kept = "walled off"; }' +
      'document.getElementById("made").textContent = "Written by the page, client storage " + kept;</script>';
    await page.route(`${inject('serviceUrl')}/globalsettings/GetbyShelfID/**`, (route) =>
      route.fulfill({
        contentType: 'text/xml',
        body:
          '<?xml version="1.0"?><GlobalSettings><ShelfId>x</ShelfId><About>' +
          about.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;') +
          '</About></GlobalSettings>',
      }),
    );
    await page.goto(clientUrl('/'));
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'MORE' }).click();
    await shownScreen(page, 'Menu').getByRole('button', { name: 'Help and Support' }).click();
    await shownScreen(page, 'SubMenu').getByRole('button', { name: 'About', exact: true }).click();
    const frame = page.frameLocator('[data-testid="screen-About"]:visible iframe');
    await frame.getByText('Written by the page, client storage walled off').waitFor();
    expect(await frame.locator('form input[name="q"]').count()).toBe(1);
  });
});
