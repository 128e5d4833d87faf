// First start to "Main" visible, in fresh browser profiles against the demo service, with
// its reference from the same run: a bare react-native-web + navigation page's first paint
// plus the time the start-up sequence's own requests took (they run one after another, so
// no client could show "Main" sooner than the page paints and the answers arrive).
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startDemoService } from '../demo-service/server';
import { CHROMIUM_ARGS } from '../e2e/browser';
import { serveClient } from '../scripts/serveClient';
import { median } from './timing';

/** One kind of start: medians, in milliseconds. */
export type StartFigure = {
  mainVisibleMs: number;
  /** Until "Main" has faded in and every storefront block in view has finished its entrance. */
  fullyShownMs: number;
  /** The longest of those fixed animations (fade, entrance delay and duration), from "Main" visible. */
  animationMs: number;
  referencePaintMs: number;
  requestMs: number;
  requestCount: number;
  ratio: number;
  /** fullyShownMs against the reference plus the animations' own time. */
  fullyShownRatio: number;
  /** The floor page's first paint: the bare page drawn once its SQLite database has opened. */
  floorPaintMs: number;
  /** mainVisibleMs against the floor's paint plus the requests. */
  floorRatio: number;
};

export type FirstStartFigure = {
  runs: number;
  /** A fresh profile. */
  first: StartFigure;
  /** The same profile opened again: service worker, caches and database in place. */
  warm: StartFigure;
};

type Options = {
  clientDir: string;
  referenceDir: string;
  /** The floor page's build (bench/reference/floor.html). */
  floorDir: string;
  chromiumPath: string;
  runs?: number;
};

export const MAIN_SHOWN = '[data-testid="tab-bar"]';

export async function withFreshProfile<T>(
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

export type ClientRun = {
  mainVisibleMs: number;
  fullyShownMs: number;
  animationMs: number;
  requestMs: number;
  requestCount: number;
};

type Shown = { mainShownAt?: number; fullyShownAt?: number; animationMs?: number };

/** Notes when the tab bar of "Main" is first in the page, and when the storefront has fully come in. */
export function watchStart(selector: string): void {
  // the storefront's sandboxed frames and other pages of the origin run this too
  if (window !== window.top || location.pathname !== '/') return;
  const shown = window as unknown as Shown;
  const seconds = (text: string) => Math.max(...text.split(',').map((part) => parseFloat(part) * 1000 || 0));
  // the root route's fade and the entrances of the blocks in view, until each has ended
  const settle = () => {
    const root = document.querySelector('[data-testid="root-Main"]');
    const inView = [...document.querySelectorAll('[data-testid="block-entrance"]')].filter(
      (block) => block.getBoundingClientRect().top < window.innerHeight,
    );
    const opaque = (element: Element) => getComputedStyle(element).opacity === '1';
    if (root && opaque(root) && inView.length && inView.every(opaque)) {
      shown.fullyShownAt = performance.now();
      return;
    }
    requestAnimationFrame(settle);
  };
  const seen = () => {
    if (!document.querySelector(selector)) return;
    shown.mainShownAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const entrances = [...document.querySelectorAll('[data-testid="block-entrance"]')]
        .filter((block) => block.getBoundingClientRect().top < window.innerHeight)
        .map((block) => {
          const style = getComputedStyle(block);
          return seconds(style.animationDelay) + seconds(style.animationDuration);
        });
      shown.animationMs = Math.max(600, ...entrances);
      settle();
    });
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

export async function startOnce(page: Page, url: string, serviceUrl: string): Promise<ClientRun> {
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as Shown).fullyShownAt !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate((origin) => {
    const { mainShownAt = NaN, fullyShownAt = NaN, animationMs = NaN } = window as unknown as Shown;
    // the sequence's service requests; analytics beacons and the push stream wait for nobody,
    // and the recently bought notice asks once the storefront is drawn (counted whenever it
    // started before the tab bar showed, it gave a slower start the larger reference)
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
      .filter((entry) => entry.name.startsWith(origin) && entry.initiatorType === 'fetch')
      .filter((entry) => !/\/(analytics|push)\/|^\/user\/actions$/.test(new URL(entry.name).pathname))
      .filter((entry) => entry.startTime < mainShownAt);
    return {
      mainVisibleMs: mainShownAt,
      fullyShownMs: fullyShownAt,
      animationMs,
      requestMs: requests.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
      requestCount: requests.length,
    };
  }, new URL(serviceUrl).origin);
}

/** A first start in a fresh profile, then a second start in the same one. */
async function clientRuns(
  chromiumPath: string,
  url: string,
  serviceUrl: string,
): Promise<[ClientRun, ClientRun]> {
  return withFreshProfile(chromiumPath, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchStart, MAIN_SHOWN);
    const first = await startOnce(page, url, serviceUrl);
    // the service worker has taken the shell by now, as it would have before a reader came back
    await page.evaluate(() => navigator.serviceWorker?.ready);
    await page.goto('about:blank');
    return [first, await startOnce(page, url, serviceUrl)];
  });
}

async function paintOnce(page: Page, url: string): Promise<number> {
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
}

/** The bare page's first paint in a fresh profile, then again from the browser's cache. */
async function referenceRuns(chromiumPath: string, url: string): Promise<[number, number]> {
  return withFreshProfile(chromiumPath, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    const first = await paintOnce(page, url);
    await page.goto('about:blank');
    return [first, await paintOnce(page, url)];
  });
}

function figureOf(runs: ClientRun[], paints: number[], floorPaints: number[]): StartFigure {
  const pick = (name: keyof ClientRun) => median(runs.map((run) => run[name]));
  const referencePaintMs = median(paints);
  const requestMs = pick('requestMs');
  const mainVisibleMs = pick('mainVisibleMs');
  const fullyShownMs = pick('fullyShownMs');
  const animationMs = pick('animationMs');
  const floorPaintMs = median(floorPaints);
  return {
    mainVisibleMs,
    fullyShownMs,
    animationMs,
    referencePaintMs,
    requestMs,
    requestCount: pick('requestCount'),
    ratio: mainVisibleMs / (referencePaintMs + requestMs),
    fullyShownRatio: fullyShownMs / (referencePaintMs + requestMs + animationMs),
    floorPaintMs,
    floorRatio: mainVisibleMs / (floorPaintMs + requestMs),
  };
}

export async function measureFirstStart({
  clientDir,
  referenceDir,
  floorDir,
  chromiumPath,
  runs = 5,
}: Options): Promise<FirstStartFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-bench-service-'));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent' });
  // the reference build keeps its page under its source path; serve it as the index
  copyFileSync(join(referenceDir, 'bench/reference/index.html'), join(referenceDir, 'index.html'));
  copyFileSync(join(floorDir, 'bench/reference/floor.html'), join(floorDir, 'index.html'));
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });
  const reference = await serveClient({ dir: referenceDir });
  const floor = await serveClient({ dir: floorDir });
  try {
    const first: ClientRun[] = [];
    const warm: ClientRun[] = [];
    const paints: number[] = [];
    const warmPaints: number[] = [];
    const floorPaints: number[] = [];
    const warmFloorPaints: number[] = [];
    // alternate, so a slower moment of the machine falls on both
    for (let run = 0; run < runs; run++) {
      const [clientFirst, clientWarm] = await clientRuns(chromiumPath, `${client.url}/`, service.url);
      first.push(clientFirst);
      warm.push(clientWarm);
      const [paint, warmPaint] = await referenceRuns(chromiumPath, `${reference.url}/`);
      paints.push(paint);
      warmPaints.push(warmPaint);
      const [floorPaint, warmFloorPaint] = await referenceRuns(chromiumPath, `${floor.url}/`);
      floorPaints.push(floorPaint);
      warmFloorPaints.push(warmFloorPaint);
    }
    return {
      runs,
      first: figureOf(first, paints, floorPaints),
      warm: figureOf(warm, warmPaints, warmFloorPaints),
    };
  } finally {
    await client.close();
    await reference.close();
    await floor.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
