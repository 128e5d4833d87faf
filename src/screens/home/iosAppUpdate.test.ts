import { describe, expect, it } from 'vitest';
import type { OS } from '@/platform/types';
import { installTempHost } from '@/test/tempHost';
import { needsIosAppUpdate } from './iosAppUpdate';

describe('the iOS update offer', () => {
  it.each([
    ['a newer version when the service notifies', 'ios', '2.0.0', { NotifyAppUpdate: true }, false, true],
    ['a newer version when the service forces', 'ios', '2.0.0', { ForceUpdate: 'true' }, false, true],
    ['no newer version in the store', 'ios', '1.0.0', { ForceUpdate: true }, false, false],
    [
      'a service that asks for nothing',
      'ios',
      '2.0.0',
      { ForceUpdate: false, NotifyAppUpdate: false },
      false,
      false,
    ],
    ['a prompt put off in this run', 'ios', '2.0.0', { ForceUpdate: true }, true, false],
    ['Android, which updates at start-up', 'android', '2.0.0', { ForceUpdate: true }, false, false],
  ] as const)('is made for %s', async (_name, os: OS, storeVersion, data, shown, expected) => {
    installTempHost({ os, appUpdate: { storeVersion } });
    expect(await needsIosAppUpdate(data, shown)).toBe(expected);
  });

  it('is not made when the store cannot be asked', async () => {
    installTempHost({ os: 'ios', appUpdate: { storeVersion: '2.0.0', checkFails: true } });
    expect(await needsIosAppUpdate({ ForceUpdate: true }, false)).toBe(false);
  });
});
