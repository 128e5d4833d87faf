import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { MIGRATION_STEPS_DONE, MIGRATION_TO_RN_COMPLETED } from '@/config/preferenceKeys';
import { shelfSwitches } from '@/runtime/shelfSwitches';
import type { OS } from '@/platform';
import type { NodeHost } from '@/platform/node/nodeHost';
import { makeStore, type AppStore } from '@/store/makeStore';
import { insertOrUpdateBookShelfData } from '@/storage/bookShelf';
import { insertBook } from '@/storage/books';
import { getLastReadTitle } from '@/storage/preferences';
import { getShelfSettingsFromDB, insertOrUpdateShelfSettings } from '@/storage/shelfSettingsTables';
import { initialize, sqLiteClient } from '@/storage/sqliteClient';
import { installTempHost } from '@/test/tempHost';
import { initRNMigration } from './initRNMigration';
import { isMigrationToRnComplete } from './isMigrationToRnComplete';

const SHELF = '3c9e7b14-2f6a-4d58-b0e3-71a5c8d94e26';
const TABLE = 'ShelfSettings_3c9e7b142f6a4d58b0e371a5c8d94e26';
const TITLE = '81001234567890';

const SHELF_FILE = `<?xml version="1.0" encoding="utf-8"?>
<app><components><component><sections><section><properties>
  <property name="ShowLogin" value="10"/>
  <property><name>HomeScreen</name><value>20</value></property>
  <property name="ShelfColor" value="#87858a"/>
</properties></section></sections></component></components></app>`;

let host: NodeHost;
let store: AppStore;
let logLines: string[];

type EarlierApp = { shelfId?: string; shelfFile?: string; lastRead?: string };

/** Leaves behind what the earlier app of each platform kept: iOS its shelf row, Android the host's record. */
async function leaveEarlierApp(os: OS, { shelfId, shelfFile, lastRead }: EarlierApp): Promise<void> {
  if (shelfId && os === 'ios')
    await insertOrUpdateBookShelfData({ BookShelfId: shelfId, BookShelfName: 'Old' });
  await host.earlierApp.writeEarlierApp({
    currentBookShelf: os === 'android' ? (shelfId ?? null) : null,
    lastRead: lastRead ? { bookId: lastRead } : null,
    shelfFiles: shelfId && shelfFile !== undefined ? { [shelfId]: shelfFile } : {},
  });
}

async function preferenceKeys(): Promise<string[]> {
  return (await host.keyValue.getAllKeys()).sort();
}

function setUp(os: OS) {
  host = installTempHost({ os });
  store = makeStore();
  return initialize();
}

beforeEach(() => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});

afterEach(() => sqLiteClient.close());

describe.each(['android', 'ios'] as const)('initRNMigration on %s', (os) => {
  beforeEach(() => setUp(os));

  it('writes only the completion flag when the earlier app left nothing', async () => {
    const report = await store.dispatch(initRNMigration());
    expect(report).toEqual({ shelfId: null, settings: 0, lastReadTitleId: null });
    expect(await preferenceKeys()).toEqual([MIGRATION_TO_RN_COMPLETED]);
    expect(await host.keyValue.getItem(MIGRATION_TO_RN_COMPLETED)).toBe('true');
    expect(await isMigrationToRnComplete()).toBe(true);
    expect(store.getState().theme.lastReadTitle).toBeNull();
  });

  it("carries the earlier shelf's settings into its table as texts, leaving the switches alone", async () => {
    await leaveEarlierApp(os, { shelfId: SHELF, shelfFile: SHELF_FILE });
    const before = shelfSwitches();
    const report = await store.dispatch(initRNMigration());
    expect(report.settings).toBe(3);
    expect(await getShelfSettingsFromDB(TABLE)).toEqual({
      ShowLogin: '10',
      HomeScreen: '20',
      ShelfColor: '#87858a',
    });
    expect(shelfSwitches()).toEqual(before);
  });

  it('makes the earlier last-read title the last-read title, with its cover from the titles table', async () => {
    await insertBook({
      titleId: TITLE,
      titleName: 'The Long Road',
      titleImage: 'https://cdn.example/long-road.png',
      titleImageCDN: 'https://cdn.example/cdn/long-road.png',
      titleImageChecksum: 'img01',
    });
    await leaveEarlierApp(os, { lastRead: TITLE });
    const report = await store.dispatch(initRNMigration());
    expect(report.lastReadTitleId).toBe(TITLE);
    expect(store.getState().theme.lastReadTitle).toMatchObject({
      titleId: TITLE,
      titleImage: 'https://cdn.example/long-road.png',
      titleImageCDN: 'https://cdn.example/cdn/long-road.png',
      titleImageChecksum: 'img01',
    });
    expect(await getLastReadTitle()).toMatchObject({
      titleId: TITLE,
      titleImagegeUrl: 'https://cdn.example/long-road.png',
      titleImageCDN: 'https://cdn.example/cdn/long-road.png',
    });
  });

  it('sets no last-read title when the earlier one is not in the titles table', async () => {
    await leaveEarlierApp(os, { lastRead: '81009999999990' });
    expect((await store.dispatch(initRNMigration())).lastReadTitleId).toBeNull();
    expect(store.getState().theme.lastReadTitle).toBeNull();
    expect(await getLastReadTitle()).toBeNull();
    expect(await isMigrationToRnComplete()).toBe(true);
  });

  it.each([
    ['not XML at all', 'this is not a shelf file'],
    ['XML without a property list', '<app><components/></app>'],
  ])('skips a shelf file that is %s, logs it and still completes', async (_name, text) => {
    await insertBook({ titleId: TITLE, titleImageCDN: 'https://cdn.example/c.png' });
    await leaveEarlierApp(os, { shelfId: SHELF, shelfFile: text, lastRead: TITLE });
    const report = await store.dispatch(initRNMigration());
    expect(report).toMatchObject({ shelfId: SHELF, settings: 0, lastReadTitleId: TITLE });
    expect(logLines.some((line) => line.startsWith(`error in shelf migration ${SHELF}`))).toBe(true);
    await expect(getShelfSettingsFromDB(TABLE)).rejects.toThrow();
    expect(await isMigrationToRnComplete()).toBe(true);
  });

  it('skips the settings when the shelf has no file', async () => {
    await leaveEarlierApp(os, { shelfId: SHELF });
    expect(await store.dispatch(initRNMigration())).toEqual({
      shelfId: SHELF,
      settings: 0,
      lastReadTitleId: null,
    });
    expect(await isMigrationToRnComplete()).toBe(true);
  });
});

describe('initRNMigration, platform differences and failures', () => {
  it('on Android refuses an earlier shelf id that is not a GUID instead of reading outside the shelf folder', async () => {
    await setUp('android');
    await host.files.writeText(`${host.earlierApp.shelfDirectory}/app.xml`, SHELF_FILE);
    await host.earlierApp.writeEarlierApp({ currentBookShelf: '..' });
    const report = await store.dispatch(initRNMigration());
    expect(report.settings).toBe(0);
    expect(logLines.some((line) => line.startsWith('error in shelf migration ..'))).toBe(true);
    expect(await isMigrationToRnComplete()).toBe(true);
  });

  it("on iOS reads the shelf from the earlier app's shelf table, not from the host", async () => {
    await setUp('ios');
    await host.earlierApp.writeEarlierApp({ currentBookShelf: SHELF, shelfFiles: { [SHELF]: SHELF_FILE } });
    expect((await store.dispatch(initRNMigration())).shelfId).toBeNull();
    await insertOrUpdateBookShelfData({ BookShelfId: SHELF, BookShelfName: 'Old' });
    expect((await store.dispatch(initRNMigration())).settings).toBe(3);
  });

  it.each([
    ['android', 'getCurrentBookShelf'],
    ['android', 'getLastReadDetails'],
    ['ios', 'getLastRead'],
  ] as const)(
    'on %s a failing %s fails the run without the completion flag, so the next start tries again',
    async (os, operation) => {
      await setUp(os);
      host.earlierApp.failNext(operation, 'host busy');
      await expect(store.dispatch(initRNMigration())).rejects.toThrow('host busy');
      expect(await isMigrationToRnComplete()).toBe(false);
      await store.dispatch(initRNMigration());
      expect(await isMigrationToRnComplete()).toBe(true);
    },
  );

  it('on iOS a database that did not open fails the run without the flag', async () => {
    await setUp('ios');
    await sqLiteClient.close();
    await expect(store.dispatch(initRNMigration())).rejects.toThrow('database not connected');
    expect(await isMigrationToRnComplete()).toBe(false);
  });
});

describe('a migration that does not complete', () => {
  it('is not run again for the steps that succeeded, so the settings the service stored since stay', async () => {
    await setUp('android');
    await leaveEarlierApp('android', { shelfId: SHELF, shelfFile: SHELF_FILE, lastRead: TITLE });
    host.earlierApp.failNext('getLastReadDetails', 'host busy');
    await expect(store.dispatch(initRNMigration())).rejects.toThrow('host busy');
    expect(await getShelfSettingsFromDB(TABLE)).toMatchObject({ ShelfColor: '#87858a' });
    expect(await isMigrationToRnComplete()).toBe(false);

    // the shelf's own settings load writes the service's value meanwhile
    await insertOrUpdateShelfSettings({ ShelfColor: '#00aa00' }, TABLE);
    await insertBook({ titleId: TITLE, titleName: 'Old favourite' });
    const report = await store.dispatch(initRNMigration());
    expect(report).toMatchObject({ settings: 0, lastReadTitleId: TITLE });
    expect(await getShelfSettingsFromDB(TABLE)).toMatchObject({ ShelfColor: '#00aa00' });
    expect(await isMigrationToRnComplete()).toBe(true);
    expect(await preferenceKeys()).not.toContain(MIGRATION_STEPS_DONE);
  });

  it('is not marked complete when the settings it found cannot be written', async () => {
    await setUp('android');
    await leaveEarlierApp('android', { shelfId: SHELF, shelfFile: SHELF_FILE });
    await sqLiteClient.close();
    await expect(store.dispatch(initRNMigration())).rejects.toThrow('database not connected');
    expect(await isMigrationToRnComplete()).toBe(false);

    await initialize();
    expect((await store.dispatch(initRNMigration())).settings).toBe(3);
    expect(await isMigrationToRnComplete()).toBe(true);
  });
});

describe('isMigrationToRnComplete', () => {
  it.each([
    ['absent', null, false],
    ['JSON true', 'true', true],
    ['JSON false', 'false', false],
    ['a JSON text "true"', '"true"', false],
    ['unreadable', '{oops', false],
  ])('is %s → %s', async (_name, stored, expected) => {
    host = installTempHost();
    if (stored !== null) await host.keyValue.setItem(MIGRATION_TO_RN_COMPLETED, stored);
    expect(await isMigrationToRnComplete()).toBe(expected);
  });
});
