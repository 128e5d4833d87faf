// What the first start does early and what it leaves for later: the page head starts the
// database worker (one worker, its messages reach the client) and fetches the icon fonts,
// the storefront's first pictures are asked for as soon as its answer is in, and the app
// shell's service worker is registered only once "Main" is up.
import { describe, expect, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { TAB_BAR, waitForTabs } from './journeyKit';

describe('the first start', () => {
  it('starts the database worker from the page head, asks for the first pictures before "Main" and the service worker after it', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    await page.addInitScript((selector) => {
      // the storefront's sandboxed frames run this too
      if (window !== window.top) return;
      const marks = window as unknown as { tabsAt: number; registeredAt: number };
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        marks.registeredAt = performance.now();
        return register(...args);
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        marks.tabsAt = performance.now();
        observer.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true }),
      );
    }, TAB_BAR);
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(clientUrl('/'));
    await waitForTabs(page);

    const head = await page.evaluate(() => document.head.innerHTML);
    expect(head).toMatch(/new Worker\("\/assets\/sqliteWorker-[^"]+\.js"/);
    expect(head).toMatch(/<link rel="preload" href="\/assets\/sqlite3-[^"]+\.wasm" as="fetch"/);
    expect(head).toMatch(/<link rel="preload" href="\/assets\/Ionicons-[^"]+\.ttf" as="font"/);
    expect(head).toContain('fetch("/config.json"');
    // the client took the head's worker and request over instead of starting its own
    expect(workers.filter((url) => /sqliteWorker-/.test(url))).toHaveLength(1);
    expect(await page.evaluate(() => '__shelfSqliteWorker' in window || '__shelfConfig' in window)).toBe(
      false,
    );

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const { tabsAt, registeredAt } = await page.evaluate(() => {
      const marks = window as unknown as { tabsAt: number; registeredAt: number };
      return { tabsAt: marks.tabsAt, registeredAt: marks.registeredAt };
    });
    expect(registeredAt).toBeGreaterThan(tabsAt);

    // the storefront's first pictures were asked for before "Main" was drawn, each once
    const pictures = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/(catalogue\/covers|theme\/picture|theme\/logo)\//.test(entry.name))
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    const early = pictures.filter((picture) => picture.startTime < tabsAt);
    expect(early.map((picture) => new URL(picture.name).pathname)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/theme\/logo\//),
        expect.stringMatching(/^\/catalogue\/covers\//),
      ]),
    );
    expect(new Set(pictures.map((picture) => picture.name)).size).toBe(pictures.length);
    expect(profile.errors).toEqual([]);
  });
});
