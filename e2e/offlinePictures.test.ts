// Pictures without network: the storefront's logo, banners (SVG ones too) and covers, and the
// library's covers, drawn on an online visit are drawn again by an offline reload, from the web
// host's image cache; and that cache keeps to its bound by dropping the least recently used.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID, GENERIC_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { clientUrl, freshProfile, type Profile } from './browser';
import { serviceWorkerReady, shownScreen, waitForTabs } from './journeyKit';
import { ownShelf, type OwnShelf } from './ownShelf';

const IMAGE_CACHE = 'shelf-images';
const IMAGE_CACHE_SCRIPT = join(dirname(fileURLToPath(import.meta.url)), '../src/app/web/imageCache.js');

/** The addresses of the pictures drawn in `scope` (react-native-web keeps an <img> per picture). */
async function drawnPictures(scope: Locator): Promise<string[]> {
  return scope
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => image.currentSrc || image.src),
    );
}

/**
 * How many SVG banners drew their picture from the bytes the image cache handed their page
 * (each is a frame of its own, whose document is the picture).
 */
async function svgBannersFromCache(page: Page): Promise<number> {
  let drawn = 0;
  for (const frame of page.frames()) {
    if (!frame.url().startsWith('data:image/svg+xml;base64,')) continue;
    const root = await frame.evaluate(() => document.documentElement?.localName).catch(() => null);
    if (root === 'svg') drawn += 1;
  }
  return drawn;
}

async function cachedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, IMAGE_CACHE);
}

/** The addresses of `wanted` that `found` does not list (a poll waits for none). */
async function missingFrom(wanted: readonly string[], found: () => Promise<string[]>): Promise<string[]> {
  const have = new Set(await found());
  return wanted.filter((url) => !have.has(url));
}

function storefrontParts(page: Page) {
  const storefront = page.locator('[data-testid="screen-StoreFront"]');
  return {
    logo: page.locator('[data-testid="header-logo"]'),
    banner: storefront.locator('[data-testid="banner-picture"]').first(),
    covers: storefront.locator('[data-testid="title-collection-featured"]'),
  };
}

/**
 * After the online visit: the service and the client server go, and so does the browser's own
 * HTTP cache (it keeps a picture only until it expires, a day for the demo service's, or the room
 * is needed), so that from then on pictures can only come from the image cache; then the page
 * reloads without network.
 */
async function reloadOffline(profile: Profile, shelf: OwnShelf): Promise<void> {
  await shelf.close();
  const devtools = await profile.context.newCDPSession(profile.page);
  await devtools.send('Network.clearBrowserCache');
  await devtools.detach();
  await profile.context.setOffline(true);
  await profile.page.reload();
  await waitForTabs(profile.page);
}

describe('pictures without network', () => {
  it('an offline reload draws the logo, banners and covers seen online', async () => {
    // a service and a client server of its own, so the test can take both away
    const shelf = await ownShelf();
    const profile = await freshProfile();
    const { page } = profile;
    // the first visit: the worker takes over while the storefront draws
    await page.goto(`${shelf.clientUrl}/`);
    await waitForTabs(page);
    const online = storefrontParts(page);
    await expect.poll(() => drawnPictures(online.logo), { timeout: 20_000 }).toHaveLength(1);
    await expect.poll(async () => (await drawnPictures(online.banner)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await drawnPictures(online.covers)).length).toBeGreaterThan(2);
    const seen = {
      logo: await drawnPictures(online.logo),
      banner: await drawnPictures(online.banner),
      covers: await drawnPictures(online.covers),
    };
    await serviceWorkerReady(page);
    const all = [...seen.logo, ...seen.banner, ...seen.covers];
    await expect.poll(() => missingFrom(all, () => cachedPictures(page))).toEqual([]);
    // the page itself is kept by the worker once it has answered for it
    await page.reload();
    await waitForTabs(page);
    // SVG banners are pages of their own, whose pictures the worker answers once it is there
    await expect.poll(() => svgBannersFromCache(page)).toBeGreaterThan(0);
    const svgBanners = await svgBannersFromCache(page);

    await reloadOffline(profile, shelf);
    const parts = storefrontParts(page);
    await expect.poll(() => drawnPictures(parts.logo)).toEqual(seen.logo);
    await expect.poll(() => drawnPictures(parts.banner)).toEqual(seen.banner);
    await expect.poll(() => missingFrom(seen.covers, () => drawnPictures(parts.covers))).toEqual([]);
    await expect.poll(() => svgBannersFromCache(page)).toBe(svgBanners);
  });
});

describe('a start without network', () => {
  it('after one online visit, an offline reload starts the client', async () => {
    const shelf = await ownShelf();
    const profile = await freshProfile();
    await profile.page.goto(`${shelf.clientUrl}/`);
    await waitForTabs(profile.page);
    // the worker registers once the first start is over, and keeps the page as it installs
    await serviceWorkerReady(profile.page);
    await reloadOffline(profile, shelf);
  });
});

describe('library pictures without network', () => {
  it('an offline reload draws the covers of the library seen online', async () => {
    // a shelf whose home is the library, where the reader's titles are listed
    const shelf = await ownShelf({ config: { shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } } });
    const profile = await freshProfile();
    const { page } = profile;
    const library = page.locator('[data-testid="screen-Library"]:visible');
    const allTitles = () => library.getByRole('tab', { name: 'ALL TITLES' });
    await page.goto(`${shelf.clientUrl}/`);
    await waitForTabs(page);
    await allTitles().click();
    await expect.poll(async () => (await drawnPictures(library)).length).toBeGreaterThan(2);
    await serviceWorkerReady(page);
    await page.reload();
    await waitForTabs(page);
    await allTitles().click();
    await expect.poll(async () => (await drawnPictures(library)).length).toBeGreaterThan(2);
    const seen = await drawnPictures(library);
    await expect.poll(() => missingFrom(seen, () => cachedPictures(page))).toEqual([]);

    await reloadOffline(profile, shelf);
    await shownScreen(page, 'Library').waitFor();
    await allTitles().click();
    await expect.poll(() => missingFrom(seen, () => drawnPictures(library))).toEqual([]);
  });
});

describe('image cache', () => {
  it('keeps to its bound by dropping the least recently used picture', async () => {
    const { page } = await freshProfile();
    // any page of the client's origin; the cache under test gets a name of its own
    await page.goto(clientUrl('/version.json'));
    await page.addScriptTag({ path: IMAGE_CACHE_SCRIPT });
    const covers = ['spot-a', 'spot-b', 'spot-c'].map(
      (name) => `${inject('serviceUrl')}/theme/picture/${DEFAULT_BUILTIN_SHELF_GUID}/${name}.png`,
    );
    const outcome = await page.evaluate(async ([a, b, c]) => {
      type Cache = {
        respond(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response>;
        entries(): Promise<{ url: string; bytes: number }[]>;
      };
      const make = (self as unknown as { makeImageCache(options: object): Cache }).makeImageCache;
      const sizes = await Promise.all([a, b, c].map(async (url) => (await (await fetch(url)).blob()).size));
      const total = sizes.reduce((sum, size) => sum + size, 0);
      // room for any two of the three, not for all of them
      const cache = make({ cacheName: 'test-images', maxBytes: total - 1, maxEntryBytes: total });
      const pending: Promise<unknown>[] = [];
      const show = async (url: string) => {
        const answer = await cache.respond(new Request(url), (work) => pending.push(work));
        await answer.blob();
        await Promise.all(pending.splice(0));
      };
      await show(a);
      await show(b);
      await show(a);
      await show(c);
      const kept = await (await caches.open('test-images')).keys();
      return { sizes, entries: await cache.entries(), kept: kept.map((request) => request.url) };
    }, covers);
    const [a, b, c] = covers;
    expect(outcome.entries).toEqual([
      { url: a, bytes: outcome.sizes[0], used: expect.any(Number) },
      { url: c, bytes: outcome.sizes[2], used: expect.any(Number) },
    ]);
    expect(outcome.kept).not.toContain(b);
    expect(outcome.kept).toEqual(expect.arrayContaining([a, c]));
  });

  it('answers a kept picture without asking, asks again after a day, and keeps no address with a token', async () => {
    const { page } = await freshProfile();
    await page.goto(clientUrl('/version.json'));
    await page.addScriptTag({ path: IMAGE_CACHE_SCRIPT });
    const picture = `${inject('serviceUrl')}/theme/picture/${DEFAULT_BUILTIN_SHELF_GUID}/spot-d.png`;
    const withToken = `${picture}?accesstoken=secret-token`;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(picture)) asked.push(request.url());
    });
    const kept = await page.evaluate(
      async ([fresh, secret]) => {
        type Cache = {
          respond(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response>;
        };
        const make = (self as unknown as { makeImageCache(options: object): Cache }).makeImageCache;
        let time = 1_000;
        const cache = make({ cacheName: 'test-ages', now: () => time });
        const pending: Promise<unknown>[] = [];
        const show = async (url: string) => {
          const answer = await cache.respond(new Request(url), (work) => pending.push(work));
          await answer.blob();
          await Promise.all(pending.splice(0));
        };
        await show(fresh);
        time += 60_000;
        await show(fresh);
        time += 2 * 24 * 60 * 60 * 1000;
        await show(fresh);
        await show(secret);
        await show(secret);
        return (await (await caches.open('test-ages')).keys()).map((request) => request.url);
      },
      [picture, withToken],
    );
    // the first showing, none for the second, the background refresh of the third; the token's twice
    expect(asked).toEqual([picture, picture, withToken, withToken]);
    expect(kept).toContain(picture);
    expect(kept.some((url) => url.includes('secret-token'))).toBe(false);
  });
});
