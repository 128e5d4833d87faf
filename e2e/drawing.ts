// Waits on the page's drawing, for the journeys that must not read a screen half drawn: a
// frame drawn, or the page still for a few frames in a row. No fixed sleeps: a busy machine
// only makes them take longer.
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn its next frame (a wheel step's scroll, say, has been laid out). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Resolves once `frames` frames in a row have been drawn without a change to the page's elements:
 * the slides and fades the client drives from script (a sheet's, a root switch's) have ended.
 * Animations the browser runs itself are not seen here (`document.getAnimations()` tells of
 * those). Fails when the page has not been still by `timeout` ms.
 */
export async function drawingStill(page: Page, { frames = 3, timeout = 15_000 } = {}): Promise<void> {
  // no functions named inside: a script runner that keeps names (tsx) would call a helper the page lacks
  await page.evaluate(
    async ({ wanted, most }) => {
      const until = performance.now() + most;
      let quiet = 0;
      const observer = new MutationObserver(() => {
        quiet = 0;
      });
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      try {
        while (quiet <= wanted) {
          if (performance.now() > until) throw new Error(`the page kept changing for ${most} ms`);
          await new Promise((drawn) => requestAnimationFrame(drawn));
          quiet += 1;
        }
      } finally {
        observer.disconnect();
      }
    },
    { wanted: frames, most: timeout },
  );
}

/**
 * Resolves once the page is drawn to rest: no animation the browser runs has a finite time left
 * (endless pulses do not end), and then the drawing is still (`drawingStill`).
 */
export async function drawnToRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await drawingStill(page);
}
