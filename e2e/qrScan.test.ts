// Redeem by QR code in the browser: the camera (Chromium's fake one, showing a QR code made
// here) reads the code, and its link comes back into the client as an app link.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { GENERIC_SHELF_GUID } from '../demo-service/shelves/shelfData';
import { CAMERA_VIEW_LABEL } from '../src/platform/web/webQrScanner';
import { clientUrl, freshProfile } from './browser';
import { shownScreen } from './journeyKit';
import { ownClient } from './ownShelf';
import { writeQrCameraFile } from './qrCameraFile';

const DECODER_CHUNK = /\/assets\/jsQR[^/]*\.js$/i;

/** A fresh profile whose camera films a QR code of `text` (and may be used without asking). */
async function profileFilming(text: string) {
  const folder = mkdtempSync(join(tmpdir(), 'shelf-e2e-camera-'));
  onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
  const camera = writeQrCameraFile(join(folder, 'code.y4m'), text);
  return freshProfile({
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}

describe('redeem by QR code', () => {
  it('" Or Scan QR code " opens the camera; the code read opens its link in the client', async () => {
    const { page } = await profileFilming('bindwright://navigatetotitle/001000002040');
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });

    await page.goto(clientUrl(`/?link=${encodeURIComponent('bindwright://navigatetoshelf/redeem')}`));
    const redeem = shownScreen(page, 'Redeem');
    await redeem.waitFor({ timeout: 30_000 });
    // the decoder is not part of the client's first load
    expect(scripts.filter((path) => DECODER_CHUNK.test(path))).toEqual([]);
    const scan = redeem.getByRole('link', { name: 'Scan a QR code' });
    expect(await scan.innerText()).toBe(' Or Scan QR code ');
    await scan.click();

    const scanner = shownScreen(page, 'QRScan');
    await scanner.waitFor();
    await scanner.getByText('Scan the Code').waitFor();
    await scanner.getByRole('img', { name: CAMERA_VIEW_LABEL }).waitFor();
    expect(scripts.filter((path) => DECODER_CHUNK.test(path))).toHaveLength(1);

    await shownScreen(page, 'TitleDetails').waitFor({ timeout: 20_000 });
    // the camera is off while the scanner is not in front
    await expect.poll(() => page.locator('[data-testid="qr-camera-view"]').count()).toBe(0);
  });

  it('a camera the reader does not allow is said so on the scan screen, and nothing is left running', async () => {
    // no answer to the camera question: a headless browser refuses it
    const { page } = await freshProfile({ args: ['--use-fake-device-for-media-stream'] });
    await page.goto(clientUrl(`/?link=${encodeURIComponent('bindwright://navigatetoshelf/redeem')}`));
    const redeem = shownScreen(page, 'Redeem');
    await redeem.waitFor({ timeout: 30_000 });
    await redeem.getByRole('link', { name: 'Scan a QR code' }).click();
    const scanner = shownScreen(page, 'QRScan');
    await scanner.getByText('The camera is not available. Please allow the app to use it.').waitFor();
    expect(await page.locator('[data-testid="qr-camera-view"]').count()).toBe(0);
  });

  it('on a shelf whose home is the library, the links (opening and scanned) are routed too', async () => {
    const libraryFirst = await ownClient({ shelfIdentity: { BookShelfId: GENERIC_SHELF_GUID } });
    const { page } = await profileFilming('bindwright://navigatetotitle/002000002040');
    await page.goto(`${libraryFirst.url}/?link=${encodeURIComponent('bindwright://navigatetoshelf/redeem')}`);
    const redeem = shownScreen(page, 'Redeem');
    await redeem.waitFor({ timeout: 30_000 });
    await redeem.getByRole('link', { name: 'Scan a QR code' }).click();
    await shownScreen(page, 'TitleDetails').waitFor({ timeout: 20_000 });
  });
});
