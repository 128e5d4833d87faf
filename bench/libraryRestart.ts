// Restart with a large library: the client started once in a fresh profile, its local library
// then filled with 10,000 titles (through its own worker and insertBooks, as library pages
// store them), and started again; against the same with an empty library, in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../demo-service/config';
import { startDemoService } from '../demo-service/server';
import { buildClient } from '../scripts/buildClient';
import { serveClient } from '../scripts/serveClient';
import { MAIN_SHOWN, startOnce, watchStart, withFreshProfile } from './firstStart';
import { libraryTitleRecords } from './listingFixture';
import { median } from './timing';

export type LibraryRestartFigure = {
  titles: number;
  runs: number;
  /** Medians of "Main" visible at the restart, in milliseconds. */
  libraryMs: number;
  emptyMs: number;
  ratio: number;
  /** The Library screen of a reader owning `titles` titles, scrolled through its first pages. */
  scroll: LibraryScroll;
};

export type LibraryScroll = {
  /** Title cards in the page then (the list draws only those near the view). */
  mountedCards: number;
  /** The longest and the median frame while scrolling, in milliseconds. */
  longestFrameMs: number;
  medianFrameMs: number;
};

type Options = { root: string; work: string; chromiumPath: string; runs?: number; titles?: number };

async function seedLibrary(page: Page, url: string, set: string, expected: number): Promise<void> {
  await page.goto(`${url}/bench/librarySeed/index.html?set=${set}`);
  await page.waitForFunction(() => /^(seeded|failed)/.test(document.title), null, { timeout: 120_000 });
  const title = await page.title();
  if (title !== `seeded ${expected}`) throw new Error(`the library seed page says "${title}"`);
  await page.goto('about:blank');
}

async function restartRun(
  chromiumPath: string,
  url: string,
  serviceUrl: string,
  set: string,
  expected: number,
): Promise<number> {
  return withFreshProfile(chromiumPath, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchStart, MAIN_SHOWN);
    await startOnce(page, `${url}/`, serviceUrl);
    await page.goto('about:blank');
    await seedLibrary(page, url, set, expected);
    return (await startOnce(page, `${url}/`, serviceUrl)).mainVisibleMs;
  });
}

const shown = { visible: true } as const;

/** Signs the demo reader in from the Library tab, then scrolls its list with wheel steps. */
async function scrollLibrary(page: Page, url: string, steps = 60): Promise<LibraryScroll> {
  await page.goto(`${url}/`);
  await page.locator(MAIN_SHOWN).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'LIBRARY' }).click();
  await page.getByLabel('Email ID', { exact: true }).filter(shown).fill(READER_EMAIL);
  await page.getByRole('button', { name: 'Continue' }).filter(shown).click();
  const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
  const password = page.getByLabel('Password', { exact: true }).filter(shown);
  await chooser.or(password).first().waitFor({ timeout: 30_000 });
  if (await chooser.isVisible()) await chooser.click();
  await password.fill(DEFAULT_READER_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).filter(shown).click();
  await page.locator(MAIN_SHOWN).waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'LIBRARY' }).click();
  const list = page.locator('[data-testid="library-list"]').filter(shown);
  await list.locator('[data-testid^="title-card-"]').first().waitFor({ timeout: 30_000 });
  const box = await list.boundingBox();
  if (!box) throw new Error('the library list is not in view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames: number[] = [];
    (window as unknown as { benchFrames: number[] }).benchFrames = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const frames = (window as unknown as { benchFrames: number[] }).benchFrames.slice(1);
    const sorted = [...frames].sort((a, b) => a - b);
    const list = [...document.querySelectorAll('[data-testid="library-list"]')].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    const cards = list ? list.querySelectorAll('[data-testid^="title-card-"]').length : 0;
    return {
      mountedCards: cards,
      longestFrameMs: sorted[sorted.length - 1] ?? NaN,
      medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    };
  });
}

export async function measureLibraryRestart({
  root,
  work,
  chromiumPath,
  runs = 3,
  titles = 10_000,
}: Options): Promise<LibraryRestartFigure> {
  const clientDir = join(work, 'client');
  await buildClient({
    outDir: clientDir,
    extra: {
      build: {
        rolldownOptions: {
          input: { main: join(root, 'index.html'), librarySeed: join(root, 'bench/librarySeed/index.html') },
        },
      },
    },
  });
  writeFileSync(join(clientDir, 'bench-library-full.json'), JSON.stringify(libraryTitleRecords(titles)));
  writeFileSync(join(clientDir, 'bench-library-empty.json'), '[]');
  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-bench-service-'));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent', testControls: true });
  const granted = await fetch(`${service.url}/__controls/library-titles?count=${titles}`, { method: 'POST' });
  if (!granted.ok) throw new Error(`the library-titles control answered ${granted.status}`);
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });
  try {
    const full: number[] = [];
    const empty: number[] = [];
    for (let run = 0; run < runs; run++) {
      full.push(await restartRun(chromiumPath, client.url, service.url, 'full', titles));
      empty.push(await restartRun(chromiumPath, client.url, service.url, 'empty', 0));
    }
    const libraryMs = median(full);
    const emptyMs = median(empty);
    const scroll = await withFreshProfile(chromiumPath, async (context) =>
      scrollLibrary(context.pages()[0] ?? (await context.newPage()), client.url),
    );
    return { titles, runs, libraryMs, emptyMs, ratio: libraryMs / emptyMs, scroll };
  } finally {
    await client.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
