import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionOrder';

describe('compareVersions', () => {
  it.each([
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.1', '2.0.10', -1],
    [' 3.1 ', '3.1', 0],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
