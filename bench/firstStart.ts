// First start to "Main" visible, in fresh browser profiles against the demo service, with
// its reference from the same run: a bare react-native-web + navigation page's first paint
// plus the time the start-up sequence's own requests took (they run one after another, so
// no client could show "Main" sooner than the page paints and the answers arrive).
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { serveClient } from '../scripts/serveClient';
import { median } from './timing';

export type FirstStartFigure = {
  runs: number;
  /** Medians, in milliseconds. */
  mainVisibleMs: number;
  referencePaintMs: number;
  requestMs: number;
  requestCount: number;
  ratio: number;
};

type Options = { clientDir: string; referenceDir: string; chromiumPath: string; runs?: number };

const MAIN_SHOWN = '[data-testid="tab-bar"]';

async function withFreshProfile<T>(
  chromiumPath: string,
  use: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'shelf-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
  });
  // tsx names the functions handed to the page with a helper the page does not have
  await context.addInitScript('globalThis.__name = (target) => target;');
  try {
    return await use(context);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

type ClientRun = { mainVisibleMs: number; requestMs: number; requestCount: number };

async function clientRun(chromiumPath: string, url: string, serviceUrl: string): Promise<ClientRun> {
  return withFreshProfile(chromiumPath, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    // the moment the tab bar of "Main" is first in the page (its fade starts there)
    await page.addInitScript((selector) => {
      const seen = () => {
        if (!document.querySelector(selector)) return;
        (window as unknown as { mainShownAt?: number }).mainShownAt = performance.now();
        observer.disconnect();
      };
      const observer = new MutationObserver(seen);
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true }),
      );
    }, MAIN_SHOWN);
    await page.goto(url);
    await page.locator(MAIN_SHOWN).waitFor({ timeout: 60_000 });
    return page.evaluate((origin) => {
      const shownAt = (window as unknown as { mainShownAt: number }).mainShownAt;
      // the sequence's service requests; analytics beacons and the push stream wait for nobody
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
        .filter((entry) => entry.name.startsWith(origin) && entry.initiatorType === 'fetch')
        .filter((entry) => !/\/(analytics|push)\//.test(new URL(entry.name).pathname))
        .filter((entry) => entry.startTime < shownAt);
      return {
        mainVisibleMs: shownAt,
        requestMs: requests.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
        requestCount: requests.length,
      };
    }, new URL(serviceUrl).origin);
  });
}

async function referenceRun(chromiumPath: string, url: string): Promise<number> {
  return withFreshProfile(chromiumPath, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByText('Reference').first().waitFor();
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const read = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const found = read();
          if (found !== undefined) return resolve(found);
          new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({
            type: 'paint',
            buffered: true,
          });
        }),
    );
  });
}

export async function measureFirstStart({
  clientDir,
  referenceDir,
  chromiumPath,
  runs = 5,
}: Options): Promise<FirstStartFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-bench-service-'));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent' });
  // the reference build keeps its page under its source path; serve it as the index
  copyFileSync(join(referenceDir, 'bench/reference/index.html'), join(referenceDir, 'index.html'));
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });
  const reference = await serveClient({ dir: referenceDir });
  try {
    const clientRuns: ClientRun[] = [];
    const paints: number[] = [];
    // alternate, so a slower moment of the machine falls on both
    for (let run = 0; run < runs; run++) {
      clientRuns.push(await clientRun(chromiumPath, `${client.url}/`, service.url));
      paints.push(await referenceRun(chromiumPath, `${reference.url}/`));
    }
    const mainVisibleMs = median(clientRuns.map((run) => run.mainVisibleMs));
    const referencePaintMs = median(paints);
    const requestMs = median(clientRuns.map((run) => run.requestMs));
    return {
      runs,
      mainVisibleMs,
      referencePaintMs,
      requestMs,
      requestCount: median(clientRuns.map((run) => run.requestCount)),
      ratio: mainVisibleMs / (referencePaintMs + requestMs),
    };
  } finally {
    await client.close();
    await reference.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
