import { describe, expect, it } from 'vitest';
import { makeCodeGate } from './qrCodeGate';

describe('makeCodeGate', () => {
  it.each([
    [
      'a code held still is reported once',
      [
        ['A', 0],
        ['A', 150],
        ['A', 300],
      ],
      ['A'],
    ],
    [
      'another code is reported at once',
      [
        ['A', 0],
        ['B', 150],
        ['A', 300],
      ],
      ['A', 'B', 'A'],
    ],
    [
      'a short gap does not arm it again',
      [
        ['A', 0],
        [null, 150],
        [null, 900],
        ['A', 1_000],
      ],
      ['A'],
    ],
    [
      'out of sight for a moment arms it again',
      [
        ['A', 0],
        [null, 600],
        ['A', 1_200],
      ],
      ['A', 'A'],
    ],
    [
      'frames without a code report nothing',
      [
        [null, 0],
        ['', 150],
      ],
      [],
    ],
  ] as const)('%s', (_name, frames, reported) => {
    const gate = makeCodeGate(1_000);
    const out = frames.map(([text, at]) => gate.seen(text, at)).filter((text) => text !== null);
    expect(out).toEqual(reported);
  });
});
