// An Update that fails in the browser: the title stays on the edition it has, which opens and
// removes. A service and a client server of their own, so the new edition touches no other test.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it, onTestFinished } from 'vitest';
import { startDemoService } from '../demo-service/server';
import { serveClient } from '../scripts/serveClient';
import { freshProfile } from './browser';

// a free e-book of the built-in shelf, as its app links name it
const FREE_TITLE = '001000002040';
const READER = { email: 'reader@example.com', password: 'tamarind-reader' };
const shown = { visible: true } as const;

async function ownService(): Promise<{ serviceUrl: string; clientUrl: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'shelf-e2e-update-fails-'));
  const service = await startDemoService({ port: 0, dataDir, log: 'silent', testControls: true });
  const client = await serveClient({ dir: inject('clientDir'), config: { serviceBaseUrl: service.url } });
  onTestFinished(async () => {
    await client.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { serviceUrl: service.url, clientUrl: client.url };
}

async function control(serviceUrl: string, name: string, query: Record<string, string> = {}) {
  const answer = await fetch(`${serviceUrl}/__controls/${name}?${new URLSearchParams(query)}`, {
    method: 'POST',
  });
  if (!answer.ok) throw new Error(`control ${name}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

const detailsPage = (page: Page) => page.locator('[data-testid="screen-TitleDetails"]:visible');

async function openFromLink(page: Page, clientUrl: string): Promise<string> {
  await page.goto(`${clientUrl}/?link=${encodeURIComponent(`bindwright://navigatetotitle/${FREE_TITLE}`)}`);
  await detailsPage(page).waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="screen-TitleDetails"]:visible:not([aria-busy="true"])').waitFor();
  return detailsPage(page).getByRole('heading').first().innerText();
}

/** Records every label the details page's download button takes from now on. */
async function watchMainButton(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { mainButtonLabels: string[] }).mainButtonLabels = seen;
    const look = () => {
      const screen = document.querySelector('[data-testid="screen-TitleDetails"]');
      for (const button of screen?.querySelectorAll('[role="button"]') ?? []) {
        const label = button.getAttribute('aria-label') ?? '';
        if (/^(Open|Download|Downloading) /.test(label) && seen.at(-1) !== label) seen.push(label);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
    look();
  });
  return () => page.evaluate(() => (window as unknown as { mainButtonLabels: string[] }).mainButtonLabels);
}

/** The first Open or Download label after a Downloading one; null until there is one. */
function settledAfterDownloading(labels: string[]): string | null {
  const from = labels.findIndex((label) => label.startsWith('Downloading '));
  if (from < 0) return null;
  return labels.slice(from + 1).find((label) => /^(Open|Download) /.test(label)) ?? null;
}

describe('an Update that fails', () => {
  it('leaves the title on its edition, which still opens and removes', async () => {
    const { serviceUrl, clientUrl } = await ownService();
    const { page, errors } = await freshProfile();
    let name = await openFromLink(page, clientUrl);
    const details = detailsPage(page);

    // this shelf wants an e-mail sign-in before a download
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await page.getByLabel('Email ID', { exact: true }).filter(shown).fill(READER.email);
    await page.getByRole('button', { name: 'Continue' }).filter(shown).click();
    const chooser = page.getByRole('button', { name: 'Open the store Tamarind Tales' }).filter(shown);
    const password = page.getByLabel('Password', { exact: true }).filter(shown);
    await chooser.or(password).first().waitFor();
    if (await chooser.isVisible()) await chooser.click();
    await password.fill(READER.password);
    await page.getByRole('button', { name: 'Sign In' }).filter(shown).click();
    await page.locator('[data-testid="tab-bar"]').or(details).first().waitFor({ timeout: 30_000 });

    name = await openFromLink(page, clientUrl);
    await details.getByRole('button', { name: `Download ${name}` }).click();
    await details.getByRole('button', { name: `Open ${name}` }).waitFor({ timeout: 30_000 });

    // a newer edition, and a service that then cannot be reached
    await control(serviceUrl, 'publish-edition', { titleId: FREE_TITLE });
    name = await openFromLink(page, clientUrl);
    const update = details.getByRole('button', { name: new RegExp(`^Update ${name}`) });
    await update.waitFor();
    await control(serviceUrl, 'down', { down: 'true' });
    try {
      const labels = await watchMainButton(page);
      await update.click();
      // once the attempt has run (Downloading shown), the page is back on the edition it has
      await expect
        .poll(async () => settledAfterDownloading(await labels()), { timeout: 30_000 })
        .toBe(`Open ${name}`);
    } finally {
      await control(serviceUrl, 'down', { down: 'false' });
    }
    // and Update is offered again
    await update.waitFor();

    await details.getByRole('button', { name: `Open ${name}` }).click();
    const reader = page.getByRole('dialog', { name: `Reader: ${name}` });
    await reader.waitFor();
    await reader.getByRole('button', { name: /^Close / }).click();
    await reader.waitFor({ state: 'detached' });

    await details.getByRole('tab', { name: 'INFO' }).click();
    await details.getByRole('button', { name: `Remove ${name} from this device` }).click();
    await page.getByText('Remove Title?').waitFor();
    await page.getByRole('button', { name: `Remove ${name}`, exact: true }).click();
    await details.getByRole('button', { name: `Download ${name}` }).waitFor();
    // the one failed request is the Update's, to the service that was down
    expect(errors.filter((error) => !error.includes('ERR_EMPTY_RESPONSE'))).toEqual([]);
  });
});
