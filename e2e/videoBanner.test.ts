// The storefront's video banner in the browser, on both profiles: it plays muted and looping
// without controls while the storefront has focus, gives way to its picture while a title's
// details are open above it, and plays again when the reader comes back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientOnTabs } from './journeyKit';
import type { Os } from './ownShelf';

type Playback = { paused: boolean; time: number; muted: boolean; loop: boolean; controls: boolean };

const playback = (page: Page) =>
  page
    .locator('[data-testid="banner-block-trailer"] video')
    .evaluate((video: HTMLVideoElement): Playback => ({
      paused: video.paused,
      time: video.currentTime,
      muted: video.muted,
      loop: video.loop,
      controls: video.controls,
    }));

async function playing(page: Page): Promise<Playback> {
  const first = await playback(page);
  await expect.poll(async () => (await playback(page)).time, { timeout: 15_000 }).toBeGreaterThan(first.time);
  return playback(page);
}

describe.each<Os>(['android', 'ios'])('video banner on the %s profile', (os) => {
  it('plays while the storefront has focus and shows its picture while it has not', async () => {
    const profile = await clientOnTabs(os);
    const { page } = profile;
    const block = page.locator('[data-testid="banner-block-trailer"]');
    await block.waitFor({ timeout: 30_000 });
    await block.scrollIntoViewIfNeeded();

    expect(await playing(page)).toMatchObject({ paused: false, muted: true, loop: true, controls: false });

    // its press opens the title it names; the storefront below it loses focus
    await block.getByRole('link', { name: /^Open A short trailer/ }).click();
    await page.locator('[data-testid="screen-TitleDetails"]:visible').waitFor({ timeout: 30_000 });
    await expect.poll(() => block.locator('video').count()).toBe(0);
    expect(await block.locator('[data-testid="banner-picture"]').count()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await block.locator('video').waitFor();
    await block.scrollIntoViewIfNeeded();
    expect((await playing(page)).paused).toBe(false);
    expect(profile.errors).toEqual([]);
  });
});
