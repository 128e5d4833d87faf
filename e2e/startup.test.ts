import { inject, describe, expect, it } from 'vitest';
import { serveClient } from '../scripts/serveClient';
import { clientUrl, freshProfile } from './browser';
import { waitForTabs } from './journeyKit';

const STARTUP = '[data-testid="startup-screen"]';

describe('the web client starts', () => {
  it('starts in a fresh profile with its icon fonts declared and its tab icon named', async () => {
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/'));
    await waitForTabs(profile.page);
    const fonts = await profile.page.evaluate(
      () => document.getElementById('shelf-icon-fonts')?.textContent ?? '',
    );
    for (const family of ['Ionicons', 'Feather', 'MaterialDesignIcons', 'MaterialIcons-Regular']) {
      expect(fonts).toContain(`font-family:"${family}"`);
      // the cut-down font is one the browser accepts (a damaged font would fail to load)
      const loaded = await profile.page.evaluate(async (name) => {
        const faces = await document.fonts.load(`24px "${name}"`);
        return faces.map((face) => face.status);
      }, family);
      expect(loaded).toEqual(['loaded']);
    }
    // the tab's icon and the manifest, named once the start is past (after the fade)
    const NAMED = 'link[rel="icon"], link[rel="manifest"]';
    await profile.page.waitForFunction((query) => document.head.querySelectorAll(query).length === 2, NAMED);
    const links = await profile.page.evaluate(
      (query) =>
        [...document.head.querySelectorAll(query)].map(
          (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')}`,
        ),
      NAMED,
    );
    expect(links.sort()).toEqual(['icon /splash.svg', 'manifest /manifest.webmanifest']);
    expect(profile.errors).toEqual([]);
  });

  it('opens in one tab at a time: a second tab is told so and carries on when the first closes', async () => {
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/'));
    await waitForTabs(profile.page);

    const second = await profile.context.newPage();
    await second.goto(clientUrl('/'));
    await second.getByRole('alert').getByText('Already open in another tab').waitFor();
    expect(await second.locator(STARTUP).count()).toBe(0);

    await profile.page.close();
    await waitForTabs(second);
    expect(await second.getByRole('alert').count()).toBe(0);
  });

  it('starts again from the app shell after the network is gone', async () => {
    // a server of its own, so the test can take it away
    const own = await serveClient({
      dir: inject('clientDir'),
      config: { serviceBaseUrl: inject('serviceUrl') },
    });
    const profile = await freshProfile();
    try {
      await profile.page.goto(`${own.url}/?os=ios`);
      await waitForTabs(profile.page);
      await profile.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // the shell is cached once the worker is active; the page is controlled from the next load on
      await profile.page.reload();
      await waitForTabs(profile.page);
      expect(await profile.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      await own.close();
    }
    await profile.page.reload();
    await waitForTabs(profile.page);
    expect(profile.page.url()).toContain('os=ios');
    expect(profile.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
