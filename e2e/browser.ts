// Fresh Chromium profiles for the journeys.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
 * switches (a fake camera, say); `defaultFontSize`: the reader's text size in the browser's
 * settings, in pixels (16 unless set; 32 is "text at 200 %").
 */
export async function freshProfile({
  args = [],
  defaultFontSize,
}: { args?: readonly string[]; defaultFontSize?: number } = {}): Promise<Profile> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'shelf-e2e-profile-'));
  if (defaultFontSize !== undefined) {
    // the settings page writes this; Chromium reads it when it opens the profile
    mkdirSync(join(userDataDir, 'Default'));
    writeFileSync(
      join(userDataDir, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { default_font_size: defaultFontSize } } }),
    );
  }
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
