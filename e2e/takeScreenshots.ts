// Screenshots for the README, from the built client against the demo service:
//   npx tsx e2e/takeScreenshots.ts [out-dir]   (default docs/)
// The Startup screen is caught by slowing the service's answers; the tab bar is shown in
// light mode, then in dark mode after switching it in Settings; title cards of the demo
// storefront downloading, installing and ready, on a page of their own; the menu, storefront,
// Explore and a title's details in each colour mode.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { addReader } from '../demo-service/catalogue/testKit';
import { startDemoService } from '../demo-service/server';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { buildClient } from '../scripts/buildClient';
import { chromiumPath as findChromium } from '../scripts/chromiumPath';
import { serveClient } from '../scripts/serveClient';
import { CHROMIUM_ARGS } from './browser';
import { drawnToRest } from './drawing';
import { TAB_BAR } from './journeyKit';
import { control } from './serviceControl';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = resolve(process.argv[2] ?? join(root, 'docs'));
const SHOWCASE_PAGE = 'e2e/showcase/titleCards.html';

/**
 * The root switch fades a new route in, and the storefront's blocks fade in as their pictures
 * arrive: a shot waits for the pictures shown, then for the drawing to come to rest.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await drawnToRest(page);
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  const work = mkdtempSync(join(tmpdir(), 'shelf-screenshots-'));
  const clientDir = join(work, 'client');
  // the client with a page of title cards beside it
  await buildClient({
    outDir: clientDir,
    extra: {
      build: {
        rolldownOptions: {
          input: {
            main: join(root, 'index.html'),
            hostCheck: join(root, 'host-check.html'),
            showcase: join(root, SHOWCASE_PAGE),
          },
        },
      },
    },
  });
  const serviceDir = join(work, 'service');
  const service = await startDemoService({
    port: 0,
    dataDir: serviceDir,
    log: 'silent',
    testControls: true,
  });
  const client = await serveClient({ dir: clientDir, config: { serviceBaseUrl: service.url } });
  const context = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
  });
  try {
    mkdirSync(outDir, { recursive: true });
    const page = context.pages()[0] ?? (await context.newPage());

    await control(service.url, 'slow', { ms: '4000' });
    await page.goto(`${client.url}/`);
    await page.locator('[data-testid="startup-screen"]').waitFor();
    await drawnToRest(page);
    await page.screenshot({ path: join(outDir, 'startup-screen.png') });
    await control(service.url, 'slow', { ms: '0' });

    await page.locator(TAB_BAR).waitFor({ timeout: 60_000 });
    await settled(page);
    await page.screenshot({ path: join(outDir, 'tab-bar-light.png') });

    await page.getByRole('tab', { name: 'MORE' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Dark colour mode' }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.locator('[data-testid="screen-StoreFront"]:visible').waitFor();
    await settled(page);
    await page.screenshot({ path: join(outDir, 'tab-bar-dark.png') });

    // the storefront a reader of the built-in shelf gets, its first collection's cards in both modes
    const reader = addReader(serviceDir, DEFAULT_BUILTIN_SHELF_GUID);
    const storefront = await fetch(
      `${service.url}/v2/store/home?accesstoken=${encodeURIComponent(reader.token)}&currentversion=1.0.0`,
    ).then((answer) => answer.text());
    const cards = await context.newPage();
    await cards.addInitScript((text) => {
      (window as { __STOREFRONT__?: string }).__STOREFRONT__ = text;
    }, storefront);
    await cards.goto(`${client.url}/${SHOWCASE_PAGE}`);
    await cards
      .getByRole('progressbar', { name: /^Downloading / })
      .first()
      .waitFor();
    await cards.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await cards.screenshot({ path: join(outDir, 'title-card-downloading.png') });
    await cards.close();

    // the main screens in each colour mode, as the phone's scheme chooses it
    for (const mode of ['light', 'dark'] as const) {
      // the first tab holds the client's storage: it takes the shots (a second tab is refused)
      const shots = page;
      await shots.emulateMedia({ colorScheme: mode });
      await shots.goto(`${client.url}/`);
      await shots.locator(TAB_BAR).waitFor({ timeout: 60_000 });
      // the choice made in Settings above outranks the phone's scheme: follow the phone again
      await shots.getByRole('tab', { name: 'MORE' }).click();
      await shots.getByRole('button', { name: 'Settings' }).click();
      await shots.getByRole('radio', { name: `${mode === 'dark' ? 'Dark' : 'Light'} colour mode` }).click();
      await shots.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await settled(shots);
      await shots.screenshot({ path: join(outDir, `screen-menu-${mode}.png`) });
      await shots.getByRole('tab', { name: 'HOME' }).click();
      await shots.locator('[data-testid="screen-StoreFront"]:visible').waitFor();
      await settled(shots);
      await shots.screenshot({ path: join(outDir, `screen-storefront-${mode}.png`) });
      await shots.getByRole('tab', { name: 'EXPLORE' }).click();
      const first = shots.locator('[data-testid="explore-list"] [data-testid^="title-card-"]').first();
      await first.waitFor();
      await settled(shots);
      await shots.screenshot({ path: join(outDir, `screen-explore-${mode}.png`) });
      await first.click();
      await shots.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor();
      await settled(shots);
      await shots.screenshot({ path: join(outDir, `screen-details-${mode}.png`) });
    }
    process.stdout.write(`screenshots written to ${outDir}\n`);
  } finally {
    await context.close();
    await client.close();
    await service.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
