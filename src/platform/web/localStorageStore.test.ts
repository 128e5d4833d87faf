// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { makeLocalStorageStore } from './localStorageStore';
import { DEVICE_ID_KEY, osFromAddress, webDeviceId } from './webProfile';

beforeEach(() => window.localStorage.clear());

describe('preferences in localStorage', () => {
  it('keeps its keys under its prefix, and emptying it leaves the device id and other keys', async () => {
    const store = makeLocalStorageStore('shelf.prefs.');
    const device = webDeviceId();
    window.localStorage.setItem('unrelated', 'kept');
    await store.setItem('USER_DATA', '{"userId":"1"}');
    await store.setItem('CURRENT_SHELF_ID', 'g');
    expect(window.localStorage.getItem('shelf.prefs.USER_DATA')).toBe('{"userId":"1"}');
    expect((await store.getAllKeys()).sort()).toEqual(['CURRENT_SHELF_ID', 'USER_DATA']);

    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);
    expect(await store.getItem('USER_DATA')).toBeNull();
    expect(window.localStorage.getItem('unrelated')).toBe('kept');
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(device);
    expect(webDeviceId()).toBe(device);
  });

  it.each([
    ['', 'android'],
    ['?os=ios', 'ios'],
    ['?os=IOS&link=x', 'ios'],
    ['?os=windows', 'android'],
  ])('the address %j runs the %s profile', (search, os) => {
    expect(osFromAddress(search)).toBe(os);
  });
});
