import { describe, expect, it } from 'vitest';
import { PULL_DISTANCE, WHEEL_PULL_DISTANCE, makePullTracker } from './pullGesture';

describe('pull gesture', () => {
  it('fires once for a touch pulled down far enough from the top', () => {
    const pull = makePullTracker();
    pull.touchStart(100, true);
    expect(pull.touchMove(100 + PULL_DISTANCE - 1)).toBe(false);
    expect(pull.touchMove(100 + PULL_DISTANCE)).toBe(true);
    expect(pull.touchMove(100 + PULL_DISTANCE * 2)).toBe(false);
  });

  it('ignores a touch that starts below the top', () => {
    const pull = makePullTracker();
    pull.touchStart(100, false);
    expect(pull.touchMove(400)).toBe(false);
  });

  it('adds up upward wheel turns at the top and starts again on anything else', () => {
    const pull = makePullTracker();
    expect(pull.wheel(-WHEEL_PULL_DISTANCE / 2, true)).toBe(false);
    expect(pull.wheel(10, true)).toBe(false);
    expect(pull.wheel(-WHEEL_PULL_DISTANCE / 2, true)).toBe(false);
    expect(pull.wheel(-WHEEL_PULL_DISTANCE / 2, true)).toBe(true);
    expect(pull.wheel(-WHEEL_PULL_DISTANCE, false)).toBe(false);
  });
});
