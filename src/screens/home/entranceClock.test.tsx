// A block drawn after the rest of its list enters when it would have, drawn with them.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { BlockEntrance } from './BlockEntrance';
import { entranceDelay } from './blockEntranceTiming';
import { EntranceClock, remainingEntranceDelay } from './entranceClock';

describe('remainingEntranceDelay', () => {
  it.each([
    ['no clock: the whole delay', 2, null, 5_000, entranceDelay(2)],
    ['drawn with the list', 0, 5_000, 5_000, entranceDelay(0)],
    ['drawn 40 ms after the list', 3, 5_000, 5_040, entranceDelay(3) - 40],
    ['drawn after its entrance was due', 0, 5_000, 9_000, 0],
    ['a clock ahead of now', 1, 5_100, 5_000, entranceDelay(1)],
  ])('%s', (_case, position, since, now, expected) => {
    expect(remainingEntranceDelay(position, since, now)).toBe(expected);
  });
});

it('starts a late block on its list’s schedule', () => {
  vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
  try {
    render(
      <EntranceClock.Provider value={10_000 - 120}>
        <BlockEntrance position={2}>
          <Text>late block</Text>
        </BlockEntrance>
      </EntranceClock.Provider>,
    );
    const entrance = screen.getByTestId('block-entrance');
    expect(entrance.style.animationDelay).toBe(`${entranceDelay(2) - 120}ms`);
  } finally {
    vi.useRealTimers();
  }
});
