// Waits on the page's drawing, for the journeys that must not read a screen half drawn: a
// frame drawn, or the page still for a while. No fixed sleeps: each waits for what it names,
// which a busy machine only makes come later.
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn its next frame (a wheel step's scroll, say, has been laid out). */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Resolves once the page's elements have not changed for `quietMs` (and two frames were drawn
 * in that time): the slides and fades the client drives from script have ended, and so has the
 * wait before one that starts late (a details page's heading rises 200 ms after it is drawn).
 * Animations the browser runs itself are not seen here (`document.getAnimations()` tells of
 * those). On a busy machine the quiet only comes later. Fails when the page has not been still
 * by `timeout` ms.
 */
export async function drawingStill(page: Page, { quietMs = 300, timeout = 15_000 } = {}): Promise<void> {
  // no functions named inside: a script runner that keeps names (tsx) would call a helper the page lacks
  await page.evaluate(
    async ({ quiet, most }) => {
      const until = performance.now() + most;
      let changed = performance.now();
      let frames = 0;
      const observer = new MutationObserver(() => {
        changed = performance.now();
        frames = 0;
      });
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      try {
        while (frames < 2 || performance.now() - changed < quiet) {
          if (performance.now() > until) throw new Error(`the page kept changing for ${most} ms`);
          await new Promise((drawn) => requestAnimationFrame(drawn));
          frames += 1;
        }
      } finally {
        observer.disconnect();
      }
    },
    { quiet: quietMs, most: timeout },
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
