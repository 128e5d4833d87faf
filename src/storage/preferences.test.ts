import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { USE_THEME } from '../config/preferenceKeys';
import { installTempHost } from '../test/tempHost';
import * as prefs from './preferences';
import type { UserRecord } from './preferenceRecords';

const user: UserRecord = {
  token: 'tok-secret-123',
  email: 'reader@example.com',
  userId: '42',
  isStats: false,
};

// [name, setter, getter, value given, text stored]
const TEXT_PAIRS: [string, (v: string) => Promise<void>, () => Promise<string | null>, string][] = [
  ['current shelf', prefs.setCurrentShelfId, prefs.getCurrentShelfId, '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35'],
  ['base shelf', prefs.setBaseShelfId, prefs.getBaseShelfId, '00000000-0000-0000-0000-000000000001'],
  ['books folder', prefs.setBooksPathForAndroid, prefs.getBooksPathForAndroid, '/data/books/'],
  ['shelf folder', prefs.setBookShelfFolder, prefs.getBookShelfFolder, '/data/shelf/'],
  [
    'recently bought count',
    prefs.setDidShowRecentlyPurchasedView,
    prefs.getDidShowRecentlyPurchasedView,
    '3',
  ],
];

describe('preferences', () => {
  it.each(TEXT_PAIRS)(
    'keeps the %s text unchanged, none before it is set',
    async (_name, set, get, value) => {
      installTempHost();
      expect(await get()).toBeNull();
      await set(value);
      expect(await get()).toBe(value);
    },
  );

  it('stores records as JSON with their members in order', async () => {
    const host = installTempHost();
    await prefs.setUserData(user);
    expect(await prefs.getUserData()).toBe(
      '{"token":"tok-secret-123","email":"reader@example.com","userId":"42","isStats":false}',
    );
    await prefs.setSubscriptionData({ StatusCode: 1, ExpiryDate: '2030-01-01' });
    expect(await prefs.getSubscriptionData()).toBe('{"StatusCode":1,"ExpiryDate":"2030-01-01"}');
    await prefs.setUserId('42');
    expect(await host.keyValue.getItem('USER_ID')).toBe('42');
  });

  it('keeps the access token out of the plain store', async () => {
    const host = installTempHost();
    await prefs.setUserData(user);
    await prefs.setAccessToken('tok-secret-123');
    await prefs.setCurrentShelfId('s');
    expect(await host.keyValue.getAllKeys()).toEqual(['CURRENT_SHELF_ID']);
    expect(readFileSync(join(host.root, 'preferences.json'), 'utf8')).not.toContain('tok-secret');
    expect(await host.secure.getItem('ACCESS_TOKEN')).toBe('tok-secret-123');
    expect(JSON.parse((await host.secure.getItem('USER_DATA')) ?? '{}')).toEqual(user);
  });

  it.each([
    ['migration flag', () => prefs.setMigrationToRNCompleted(), prefs.getMigrationToRNCompleted],
    [
      'bundled settings flag',
      () => prefs.setBundledShelfSettingsParsed(false),
      prefs.getBundledShelfSettingsParsed,
    ],
    [
      'bundled settings flag, odd argument',
      () => prefs.setBundledShelfSettingsParsed({ x: 1 }),
      prefs.getBundledShelfSettingsParsed,
    ],
  ])('stores "true" for the %s', async (_name, set, get) => {
    installTempHost();
    await set();
    expect(await get()).toBe('true');
  });

  it.each([
    ['a full record', { titleId: '810000000001', titleImagegeUrl: 'a.png', aspectRatio: 1.5 }, true],
    ['an empty titleId', { titleId: '', titleImagegeUrl: 'a.png' }, false],
    ['no titleId', { titleImageCDN: 'b.png' }, false],
    ['JSON null', null, false],
  ])('getLastReadTitle with %s', async (_name, stored, found) => {
    const host = installTempHost();
    await host.keyValue.setItem('LAST_READ_TITLE', JSON.stringify(stored));
    expect(await prefs.getLastReadTitle()).toEqual(found ? stored : null);
  });

  it('saves the last-read record without missing members, removes it, and fails on broken JSON', async () => {
    const host = installTempHost();
    expect(await prefs.getLastReadTitle()).toBeNull();
    await prefs.saveLastReadTitle({
      titleId: '810000000001',
      titleImageCDN: 'c.png?checksum=1',
      aspectRatio: undefined,
    });
    expect(await host.keyValue.getItem('LAST_READ_TITLE')).toBe(
      '{"titleId":"810000000001","titleImageCDN":"c.png?checksum=1"}',
    );
    await prefs.removeLastReadTitle();
    expect(await prefs.getLastReadTitle()).toBeNull();
    await host.keyValue.setItem('LAST_READ_TITLE', '{not json');
    await expect(prefs.getLastReadTitle()).rejects.toThrow(SyntaxError);
  });

  it('removeSingleItem removes a plain or a secure entry', async () => {
    installTempHost();
    await prefs.setCurrentShelfId('s');
    await prefs.setUserData(user);
    await prefs.removeSingleItem('CURRENT_SHELF_ID');
    await prefs.removeSingleItem('USER_DATA');
    expect(await prefs.getCurrentShelfId()).toBeNull();
    expect(await prefs.getUserData()).toBeNull();
  });

  it('clearAll empties the plain store and the token entries while the colour mode stays', async () => {
    const host = installTempHost();
    await prefs.setUserData(user);
    await prefs.setAccessToken('tok-secret-123');
    await prefs.setCurrentShelfId('s');
    await prefs.setMigrationToRNCompleted();
    await prefs.saveLastReadTitle({ titleId: '810000000001' });
    await prefs.setStoredThemeMode('dark');

    await prefs.clearAll();

    expect(await host.keyValue.getAllKeys()).toEqual([]);
    expect(await prefs.getCurrentShelfId()).toBeNull();
    expect(await prefs.getUserData()).toBeNull();
    expect(await host.secure.getItem('ACCESS_TOKEN')).toBeNull();
    expect(await prefs.getStoredThemeMode()).toBe('dark');
    expect(await host.secure.getItem(USE_THEME)).toBe('dark');
  });
});

describe('the shelf of the stored token', () => {
  it('is the current shelf when the user is stored, follows a change of shelf, and goes at sign-out', async () => {
    installTempHost();
    const user: UserRecord = { token: 'tok', email: null, userId: '1', isStats: true };
    await prefs.setCurrentShelfId('shelf-a');
    expect(await prefs.getTokenShelfId()).toBeNull();
    await prefs.setUserData(user);
    expect(await prefs.getTokenShelfId()).toBe('shelf-a');
    await prefs.setCurrentShelfId('shelf-b');
    expect(await prefs.getTokenShelfId()).toBe('shelf-b');
    await prefs.clearAll();
    expect(await prefs.getTokenShelfId()).toBeNull();
    expect(await prefs.getUserData()).toBeNull();
  });
});
