/*
 * Pins down the values derived from the host's profile and the strictness of the sign-in interface
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { installTempHost } from '../test/tempHost';
import { currentVersionKey, getDeviceType, isLoginApiVersion2 } from './deviceProfile';

describe('device profile', () => {
  // The tablet flag matters on iOS alone; both Android rows give the same type.
  it.each([
    ['android', false, 'android'],
    ['android', true, 'android'],
    ['ios', true, 'ipad'],
    ['ios', false, 'iphone'],
  ] as const)('%s (tablet %s) is the device type %s', (os, isTablet, type) => {
    installTempHost({ os, profile: { isTablet } });
    expect(getDeviceType()).toBe(type);
  });

  it('the version pair carries the version the host reports', () => {
    installTempHost({ profile: { appVersion: '3.4.5' } });
    expect(currentVersionKey()).toBe('currentversion=3.4.5');
  });

  // The comparison is strict, so the text '2' does not count as the number 2, and an absent
  // setting keeps the first interface.
  it.each([
    [undefined, false],
    [1, false],
    [2, true],
    [3, false],
    ['2', false],
  ])('LoginApiVersion %j selects the second sign-in interface: %s', (version, second) => {
    expect(isLoginApiVersion2(version)).toBe(second);
  });
});
