// Journeys through the built client from a fresh browser profile, against the demo service:
// first start, reload, another shelf, the colour mode, a start without network, app links,
// push messages and the internal web view.
import { describe, expect, inject, it } from 'vitest';
import { GENERIC_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { clientUrl, freshProfile } from './browser';
import {
  clientOnTabs,
  recordDatabaseVersions,
  recordServiceRequests,
  serviceWorkerReady,
  shownScreen,
  startupScreenWasSeen,
  storefrontToken,
  tabLabels,
  TAB_BAR,
  waitForTabs,
  watchForStartupScreen,
} from './journeyKit';
import { ownClient, ownShelf } from './ownShelf';
import { control } from './serviceControl';

/**
 * The order counts: `toEqual` compares the labels in the order the tab bar draws them.
 */
const MAIN_TABS = ['HOME', 'EXPLORE', 'LIBRARY', 'MORE'];

describe('first start and reload', () => {
  it('registers a silent account and shows "Main" with its tabs; a reload keeps account and database', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    // The two recorders and the startup watch hear only what happens after they are set, so they
    // come before `goto`. Both arrays go on filling while the page runs.
    const requests = recordServiceRequests(page, inject('serviceUrl'));
    const versions = recordDatabaseVersions(page);
    await watchForStartupScreen(page);

    await page.goto(clientUrl('/'));
    expect(await waitForTabs(page)).toEqual(MAIN_TABS);
    expect(await startupScreenWasSeen(page)).toBe(true);
    await shownScreen(page, 'StoreFront').waitFor();
    expect(await page.getByRole('tab', { name: 'HOME' }).getAttribute('aria-selected')).toBe('true');
    // the silent account: registered with the device id, then the storefront asked with its token
    expect(requests.filter((request) => request.path === '/user/signup')).toHaveLength(1);
    const firstToken = storefrontToken(requests);
    expect(firstToken).toBeTruthy();
    // A database just created reports version 0. The single entry also shows that the client
    // reported opening it once.
    expect(versions).toEqual([0]);

    // The array is emptied in place because the listener goes on pushing into this same one.
    // `versions` is left as it is, so after the reload it holds both starts: 0 from the first and
    // 16 from the second.
    requests.length = 0;
    await page.reload();
    expect(await waitForTabs(page)).toEqual(MAIN_TABS);
    // restored from what was stored, not registered again; the database was there, upgraded
    expect(requests.some((request) => request.path === '/user/signup')).toBe(false);
    expect(storefrontToken(requests)).toBe(firstToken);
    expect(versions).toEqual([0, 16]);
    expect(profile.errors).toEqual([]);
  });

  it('on a shelf whose home is the library, shows "LibraryMain" without the Home tab', async () => {
    // The other shelf id goes into the configuration of a client server of its own, so the client
    // the other tests share keeps its shelf.
    const own = await ownClient({ shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } });
    const { page } = await freshProfile();
    await page.goto(`${own.url}/`);
    const labels = await waitForTabs(page);
    expect(labels).not.toContain('HOME');
    expect(labels).toContain('LIBRARY');
    await shownScreen(page, 'Library').waitFor();
    expect(await page.getByRole('tab', { name: 'LIBRARY' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('colour mode', () => {
  it('switched in Settings restyles the screens and survives a reload', async () => {
    const { page } = await clientOnTabs();
    // A function, since the colour is measured three times: light, dark and after the reload.
    const barColour = () => page.locator(TAB_BAR).evaluate((bar) => getComputedStyle(bar).backgroundColor);
    const lightBar = await barColour();

    await page.getByRole('tab', { name: 'MORE' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark colour mode' }).click();
    // `getAttribute` reads the value once, without waiting for it to change, so the poll gives the
    // click time to take effect.
    await expect
      .poll(() => page.getByRole('radio', { name: 'Dark colour mode' }).getAttribute('aria-checked'))
      .toBe('true');
    // More than one Back button can match while several screens are in the document, so the first
    // visible one is taken.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await shownScreen(page, 'Menu').waitFor();
    const darkBar = await barColour();
    expect(darkBar).not.toBe(lightBar);
    const menuBackground = () =>
      shownScreen(page, 'Menu').evaluate((menu) => getComputedStyle(menu).backgroundColor);
    expect(await menuBackground()).toBe('rgb(0, 0, 0)');

    await page.reload();
    await waitForTabs(page);
    expect(await barColour()).toBe(darkBar);
    await page.getByRole('tab', { name: 'MORE' }).click();
    expect(await menuBackground()).toBe('rgb(0, 0, 0)');
  });
});

describe('without network', () => {
  it('after a first online start, a reload still starts and routes home from the stored account and settings', async () => {
    // a service and a client server of its own, so the test can take both away
    const shelf = await ownShelf({ config: { shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } } });
    const profile = await freshProfile();
    const { page } = profile;
    await page.goto(`${shelf.clientUrl}/`);
    // "HomeScreen" 20 of this shelf: only its stored settings can route to "LibraryMain" offline
    expect(await waitForTabs(page)).not.toContain('HOME');
    // The order matters: a page loaded before its service worker was active may not be controlled
    // by it. The worker is awaited, a second online load puts the page under it, and `controller`
    // confirms that before the network goes.
    await serviceWorkerReady(page);
    await page.reload();
    await waitForTabs(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Both are taken away, the servers and the browser's network, so the next reload can only be
    // answered from what the browser has stored.
    await shelf.close();
    await profile.context.setOffline(true);
    await page.reload();
    const labels = await waitForTabs(page);
    expect(labels).not.toContain('HOME');
    expect(labels).toContain('LIBRARY');
    await shownScreen(page, 'Library').waitFor();
  });
});

describe('app links and push messages', () => {
  it.each([
    ['a title', 'bindwright://navigatetotitle/001000002040/', 'TitleDetails', null],
    ['a part of the shelf', 'BINDWRIGHT://NavigateToShelf/redeem?from=mail', 'Redeem', null],
    // the catalogue shows the tag as the chip of its category filter
    ['the catalogue with a tag', 'bindwright://navigatetotitles/kids', 'Explore', 'kids'],
  ])('an app link to %s given as ?link= reaches its route', async (_what, link, route, param) => {
    const { page } = await freshProfile();
    // The link is encoded so that its own query stays part of it: in the `redeem?from=mail` row,
    // `?from=mail` reaches the client inside `link`.
    await page.goto(clientUrl(`/?link=${encodeURIComponent(link)}`));
    const screen = shownScreen(page, route);
    // No tab bar is awaited first, so the long timeout has to cover the client's whole start as
    // well as the routing.
    await screen.waitFor({ timeout: 30_000 });
    if (param) expect(await screen.innerText()).toContain(param);
    // taken off the address, so a reload does not follow it again
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
  });

  it('a push message with a link offers to open it, and OK routes it', async () => {
    const { page } = await clientOnTabs();
    // The message is handed to the service, not to the page, so the alert shows that it travelled
    // to the running client. The tabs are up by then, because `clientOnTabs` waits for them.
    await control(inject('serviceUrl'), 'push', {
      title: 'New in the shop',
      body: 'A title you asked about is here.',
      deeplink: 'bindwright://navigatetotitle/001000002040',
    });
    const alert = page.getByRole('alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('New in the shop');
    expect(await alert.innerText()).toContain('A title you asked about is here.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await shownScreen(page, 'TitleDetails').waitFor();
    // `count` doesn't wait, so it is read only after the details screen is shown.
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

describe('internal web view', () => {
  it('opens a page and its back button returns', async () => {
    // The `link` parameter takes the address of a web page as well as an app link; this one is
    // served by the demo service.
    const page_ = `${inject('serviceUrl')}/pages/terms`;
    const { page } = await freshProfile();
    await page.goto(clientUrl(`/?link=${encodeURIComponent(page_)}`));
    const view = page.locator('[data-testid="internal-web-view"]:visible');
    await view.waitFor({ timeout: 30_000 });
    const frame = view.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(page_);
    // `getAttribute` gives null only when the attribute is missing, so a `sandbox` without a value
    // passes too.
    expect(await frame.getAttribute('sandbox')).not.toBeNull();
    // The `src` alone would not show that anything was loaded; the heading inside the frame does.
    await page
      .frameLocator('[data-testid="internal-web-view"] iframe')
      .getByRole('heading', { name: 'Terms of use' })
      .waitFor();
    // This counts elements in the document, visible or not, so the tab bar must be gone and not
    // merely covered.
    expect(await page.locator(TAB_BAR).count()).toBe(0);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await shownScreen(page, 'StoreFront').waitFor();
    expect(await tabLabels(page)).toEqual(MAIN_TABS);
    // The locator is evaluated anew here and matches visible elements only, so a view that is kept
    // but hidden also counts as 0.
    expect(await view.count()).toBe(0);
  });
});
