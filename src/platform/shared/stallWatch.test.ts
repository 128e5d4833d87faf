import { describe, expect, it } from 'vitest';
import { StalledError, failOnStall } from './stallWatch';

describe('failOnStall', () => {
  it('lets work that keeps moving run past the limit', async () => {
    const result = await failOnStall('Unpacking', 500, async ({ touch }) => {
      for (let i = 0; i < 15; i++) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        touch();
      }
      return 'done';
    });
    expect(result).toBe('done');
  });

  it('fails work that stops moving, lets go of what it holds, and tells the work', async () => {
    let released = false;
    let seenStalled = false;
    let resume!: () => void;
    const error = await failOnStall(
      'Unpacking BookZip.zip',
      40,
      async ({ stalled }) => {
        await new Promise<void>((resolve) => {
          resume = resolve;
        });
        seenStalled = stalled();
      },
      () => {
        released = true;
      },
    ).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StalledError);
    expect((error as Error).message).toBe('Unpacking BookZip.zip stalled: nothing moved for 0.04 s');
    expect(released).toBe(true);
    resume();
    await expect.poll(() => seenStalled).toBe(true);
  });
});
