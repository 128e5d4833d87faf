/*
 * Checks that the device description is gathered key by key and that partial results are kept.
 * Each test installs a fresh temporary host; three of them give it a scripted device-information
 * service that records the keys asked, so that questions and answers can both be compared with the
 * declared key order.
 */
import { describe, expect, it } from 'vitest';
import { installTempHost } from '@/test/tempHost';
import { DEVICE_DESCRIPTION_KEYS, DEVICE_TOKEN_KEY, gatherDeviceDescription } from './deviceDescription';

/**
 * A key is recorded before its read can throw, so a failing key still appears in the returned
 * array, which goes on filling while gathering runs.
 */
function withDeviceInfo(fails: readonly string[]) {
  const host = installTempHost();
  const asked: string[] = [];
  host.deviceInfo = {
    async read(key) {
      asked.push(key);
      if (fails.includes(key)) throw new Error(`${key} not available`);
      return `${key}-value`;
    },
  };
  return asked;
}

describe('gatherDeviceDescription', () => {
  it('asks every key in order and keeps each answer', async () => {
    const asked = withDeviceInfo([]);
    const description = await gatherDeviceDescription();
    expect(asked).toEqual([...DEVICE_DESCRIPTION_KEYS, DEVICE_TOKEN_KEY]);
    expect(Object.keys(description)).toEqual(asked);
    expect(description.carrier).toBe('carrier-value');
  });

  it('stops at the first key that fails, keeping those gathered before it', async () => {
    const asked = withDeviceInfo(['carrier']);
    const description = await gatherDeviceDescription();
    // The push token is asked after the loop, so `carrier` as the last key shows that a failure
    // inside the loop skips the token too.
    expect(asked.at(-1)).toBe('carrier');
    expect(Object.keys(description)).toEqual(
      DEVICE_DESCRIPTION_KEYS.slice(0, DEVICE_DESCRIPTION_KEYS.indexOf('carrier')),
    );
  });

  it('leaves out only the push token when that alone fails', async () => {
    withDeviceInfo([DEVICE_TOKEN_KEY]);
    const description = await gatherDeviceDescription();
    expect(Object.keys(description)).toEqual([...DEVICE_DESCRIPTION_KEYS]);
    expect(description).not.toHaveProperty(DEVICE_TOKEN_KEY);
  });

  it('on a platform without the service, sends every key with what the profile knows', async () => {
    const host = installTempHost();
    const description = await gatherDeviceDescription();
    expect(Object.keys(description)).toEqual([...DEVICE_DESCRIPTION_KEYS]);
    expect(description.synchronizedUniqueId).toBe(host.profile.uniqueDeviceId);
    expect(description.manufacturer).toBe('unknown');
  });
});
