// Fresh Chromium profiles for the journeys.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFinished } from 'vitest';

// Without the background-networking switches Chromium keeps calling home, which this machine refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Profile = {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  userDataDir: string;
  /** Closes the browser and opens the same profile again (a browser restart). */
  restart(): Promise<void>;
};

async function launch(
  userDataDir: string,
  errors: string[],
  extraArgs: readonly string[] = [],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    viewport: { width: 412, height: 860 },
  });
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
  };
  context.on('page', watch);
  const page = context.pages()[0] ?? (await context.newPage());
  watch(page);
  return { context, page };
}

/**
 * A new, empty browser profile, closed and removed when the test ends. `args`: more Chromium
 * switches (a fake camera, say).
 */
export async function freshProfile({ args = [] }: { args?: readonly string[] } = {}): Promise<Profile> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'shelf-e2e-profile-'));
  const errors: string[] = [];
  const profile: Profile = {
    ...(await launch(userDataDir, errors, args)),
    errors,
    userDataDir,
    async restart() {
      await profile.context.close();
      Object.assign(profile, await launch(userDataDir, errors, args));
    },
  };
  onTestFinished(async () => {
    await profile.context.close().catch(() => undefined);
    rmSync(userDataDir, { recursive: true, force: true });
  });
  return profile;
}

export function clientUrl(path = '/'): string {
  return new URL(path, inject('clientUrl')).href;
}
