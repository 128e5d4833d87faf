// Restart with a large library: the client started once in a fresh profile, its local library
// then filled with 10,000 titles (through its own worker and insertBooks, as library pages
// store them), and started again; against the same with an empty library, in the same run.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
  const service = await startDemoService({ port: 0, dataDir, log: 'silent' });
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
    return { titles, runs, libraryMs, emptyMs, ratio: libraryMs / emptyMs };
  } finally {
    await client.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
