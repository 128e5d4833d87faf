// The headless client end to end: each command a child process on the command line, from a
// fresh data folder, against the demo service on a random loopback port.

import BetterSqlite3 from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import {
  AUDIO_SHELF_GUID,
  DEFAULT_BUILTIN_SHELF_GUID,
  GENERIC_SHELF_GUID,
} from '../../../demo-service/shelves/shelfData';
import { tempFolder } from '../tempHost';
import { clientFor, runClient, type ClientRun } from './runClient';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

// every test runs several processes of the client
const SLOW = 90_000;

type Summary = {
  titleId: string;
  purchase: string | null;
  titleType: number | null;
  sampleTitleChecksum: string | null;
  zipFileSize: number | null;
  checksum: string | null;
};

const service = testServiceForFile();

function json<T = Record<string, unknown>>(run: ClientRun): T {
  if (run.json === undefined) throw new Error(`no JSON on standard output: ${run.stdout}\n${run.stderr}`);
  return run.json as T;
}

function ok<T = Record<string, unknown>>(run: ClientRun): T {
  expect(run.code, run.stdout + run.stderr).toBe(0);
  return json<T>(run);
}

function failed(run: ClientRun, code = 1): { message: string; [field: string]: unknown } {
  expect(run.code, run.stdout + run.stderr).toBe(code);
  return json<{ error: { message: string } }>(run).error;
}

function freshClient(extra: readonly string[] = []) {
  const dataDir = tempFolder('shelf-cli-');
  return { dataDir, client: clientFor(dataDir, service.url, extra) };
}

const smallest = (titles: Summary[]) =>
  [...titles].sort((a, b) => Number(a.zipFileSize) - Number(b.zipFileSize))[0];

async function storeTitles(client: ReturnType<typeof clientFor>): Promise<Summary[]> {
  return ok<{ titles: Summary[] }>(await client(['titles', '--size', '100'])).titles;
}

describe('start', () => {
  it(
    'fails with the reason when the database is newer than the client, and writes nothing',
    async () => {
      const { dataDir, client } = freshClient();
      const file = join(dataDir, 'databases', 'ScrivelDB.jpg');
      mkdirSync(dirname(file), { recursive: true });
      const newer = new BetterSqlite3(file);
      newer.exec('CREATE TABLE Later (x); PRAGMA user_version = 99;');
      newer.close();
      const before = readFileSync(file);

      const error = failed(await client(['start']));
      expect(error.message).toMatch(/could not be opened: it was written by a newer version/);
      expect(readFileSync(file).equals(before)).toBe(true);
      // no account registered, no migration marked done
      expect(existsSync(join(dataDir, 'secure.json'))).toBe(false);
      const preferences = existsSync(join(dataDir, 'preferences.json'))
        ? readFileSync(join(dataDir, 'preferences.json'), 'utf8')
        : '';
      expect(preferences).not.toContain('MIGRATION_TO_RN_COMPLETED');
    },
    SLOW,
  );

  it.each(['android', 'ios'])(
    'on %s makes the built-in shelf current and base, registers a silent account and routes home; offline it starts from the database and the cache',
    async (os) => {
      const { client } = freshClient(['--os', os]);
      const first = ok(await client(['start']));
      expect(first).toMatchObject({
        outcome: 'route',
        route: { name: 'Main' },
        online: true,
        account: { kind: 'silent', email: null },
        shelf: { current: DEFAULT_BUILTIN_SHELF_GUID, base: DEFAULT_BUILTIN_SHELF_GUID },
      });
      expect(first.settings).toBeGreaterThan(10);
      expect(first.blocks).toBeGreaterThan(0);
      expect(first.titles).toBeGreaterThan(0);

      const offline = ok(await client(['start', '--offline']));
      expect(offline).toMatchObject({
        outcome: 'route',
        route: first.route,
        online: false,
        account: first.account,
        settings: first.settings,
        blocks: first.blocks,
        titles: first.titles,
      });
    },
    SLOW,
  );

  it.each([
    [
      'demands sign-in for the storefront ("ShowLogin" 10)',
      AUDIO_SHELF_GUID,
      { name: 'LoginEmail', params: { REDIRECT_TO_PAGE: 'Main' } },
    ],
    ['opens on the library ("HomeScreen" 20)', GENERIC_SHELF_GUID, { name: 'LibraryMain' }],
  ])(
    'of a build whose shelf %s routes there',
    async (_name, shelf, route) => {
      const { client } = freshClient(['--shelf', shelf]);
      expect(ok(await client(['start']))).toMatchObject({ route, shelf: { current: shelf, base: shelf } });
    },
    SLOW,
  );

  it(
    'after signing in keeps the e-mail account; after the token is revoked a command signs out and the next start registers anew',
    async () => {
      const { client, dataDir } = freshClient();
      ok(await client(['start']));
      const login = ok(await client(['login', READER_EMAIL], { input: `${DEFAULT_READER_PASSWORD}\n` }));
      expect(login).toMatchObject({
        account: { kind: 'email', email: READER_EMAIL },
        route: { name: 'Main' },
      });
      expect(JSON.stringify(login)).not.toContain(DEFAULT_READER_PASSWORD);
      const signedIn = ok(await client(['start']));
      expect(signedIn.account).toMatchObject({ kind: 'email', email: READER_EMAIL });

      await service.post(`/__controls/revoke-token?token=${encodeURIComponent(tokenOf(dataDir))}`);
      expect(failed(await client(['titles']))).toEqual({ message: 'unauthorized', signedOut: true });
      const again = ok(await client(['start']));
      expect(again.account).toMatchObject({ kind: 'silent' });
    },
    SLOW,
  );
});

describe('download', () => {
  it(
    'from a fresh data folder downloads and unpacks a sample, then the bought edition after signing in, opens it and removes the last-read title',
    async () => {
      const { client } = freshClient();
      // no start first: the first command starts the client as a phone's first start does
      const titles = await storeTitles(client);
      const notBought = smallest(
        titles.filter((t) => t.purchase === 'NOT_PURCHASED' && t.sampleTitleChecksum),
      );

      const sample = await client(['download', notBought.titleId, '--sample']);
      const sampleResult = ok<{ path: string; zipStatus: number; downloadStatus: number }>(sample);
      expect(sampleResult).toMatchObject({ downloadStatus: 4, edition: 'SAMPLE_VERSION', zipStatus: 1 });
      expect(sampleResult.path.endsWith(`/${notBought.titleId}/${notBought.sampleTitleChecksum}`)).toBe(true);
      expect(readdirSync(sampleResult.path).length).toBeGreaterThan(0);
      expect(sample.stderr).toMatch(
        new RegExp(`${notBought.titleId} downloading[\\s\\S]*installing[\\s\\S]*ready`),
      );

      expect(failed(await client(['download', notBought.titleId])).message).toMatch(/not bought/);
      ok(await client(['login', READER_EMAIL], { env: { SHELF_PASSWORD: DEFAULT_READER_PASSWORD } }));

      const owned = ok<{ titles: Summary[] }>(await client(['library', '--size', '40'])).titles;
      const bought = smallest(owned.filter((t) => t.purchase === 'PURCHASED' && t.titleType === 1));
      const download = ok<{ path: string; downloadedChecksum: string }>(
        await client(['download', bought.titleId]),
      );
      expect(download).toMatchObject({
        downloadStatus: 4,
        zipStatus: 0,
        downloadedChecksum: bought.checksum,
      });
      const titleFolder = download.path.slice(0, download.path.lastIndexOf('/'));
      expect(readdirSync(titleFolder)).toEqual([String(bought.checksum)]);
      expect(existsSync(`${titleFolder}/BookZip.zip`)).toBe(false);

      const again = ok(await client(['download', bought.titleId]));
      expect(again).toMatchObject({ alreadyReady: true, downloadStatus: 4 });
      // a READY title whose edition folder went is downloaded again, not reported as ready
      rmSync(download.path, { recursive: true });
      const restored = ok(await client(['download', bought.titleId]));
      expect(restored).toMatchObject({ alreadyReady: false, downloadStatus: 4 });
      expect(readdirSync(download.path).length).toBeGreaterThan(0);

      const opened = ok(await client(['open', bought.titleId]));
      expect(opened).toMatchObject({
        lastRead: bought.titleId,
        folder: expect.stringMatching(new RegExp(`/${bought.checksum}$`)),
      });
      expect(ok(await client(['start']))).toMatchObject({ lastRead: bought.titleId });

      // removing the last-read title clears the last-read record too
      expect(ok(await client(['remove', bought.titleId]))).toMatchObject({
        removed: 'published',
        downloadStatus: 0,
      });
      expect(readdirSync(titleFolder)).toEqual([]);
      expect(ok(await client(['start']))).toMatchObject({ lastRead: null });
      expect(failed(await client(['remove', bought.titleId])).message).toMatch(/not downloaded/);
    },
    SLOW,
  );

  it(
    'of a bought title by a silent account on a shelf that demands sign-in for downloads is refused',
    async () => {
      const { client } = freshClient();
      const titles = await storeTitles(client);
      const free = titles.find((t) => t.purchase === 'PURCHASED');
      expect(free).toBeDefined();
      expect(failed(await client(['download', String(free?.titleId)])).message).toMatch(
        /sign-in before downloads/,
      );
    },
    SLOW,
  );
});

describe('link', () => {
  it.each([
    [
      'a title link in capitals with a trailing slash opens its details',
      'BINDWRIGHT://NavigateToTitle/81001000001040/',
      {
        routedAs: { kind: 'title', titleId: '81001000001040' },
        shown: { screen: 'TitleDetails', params: { titleId: '81001000001040' } },
      },
    ],
    [
      'a shelf link to the library followed by a query opens the library',
      'bindwright://navigatetoshelf/library?from=mail',
      { shown: { tab: 'Library', screen: 'Library' } },
    ],
    [
      'a catalogue link with a tag opens the catalogue filtered by it',
      'bindwright://navigatetotitles/kids',
      { shown: { screen: 'Explore', params: { tag_filter: 'kids' } } },
    ],
    [
      'a www. link to another host opens in the client without the token',
      'www.example.org/offer?t=#ACCESSTOKEN#',
      {
        routedAs: { kind: 'web', tokenFilled: false },
        shown: { screen: 'InternalWebView', params: { url: 'http://www.example.org/offer?t=#ACCESSTOKEN#' } },
      },
    ],
    ['a link of another scheme does nothing', 'mailto:someone@example.org', { navigation: [] }],
    ['an unknown keyword does nothing', 'bindwright://navigatetobook/12', { navigation: [] }],
  ])(
    '%s',
    async (_name, link, expected) => {
      const { client } = freshClient();
      const routed = ok(await client(['link', link]));
      expect(routed).toMatchObject({ link, from: 'Main', ...expected });
    },
    SLOW,
  );

  it(
    'fills the token only for the service host and never prints it',
    async () => {
      const { client, dataDir } = freshClient();
      const run = await client(['link', `${service.url}/webstore/account?t=#ACCESSTOKEN#`]);
      const routed = ok<{ routedAs: { url: string; tokenFilled: boolean } }>(run);
      expect(routed.routedAs).toMatchObject({
        tokenFilled: true,
        url: `${service.url}/webstore/account?t=[access token]`,
      });
      expect(run.stdout + run.stderr).not.toContain(tokenOf(dataDir));
    },
    SLOW,
  );

  it(
    'records the title details event of a title link',
    async () => {
      const { client } = freshClient();
      const routed = ok(await client(['link', 'bindwright://navigatetotitle/81001000001040']));
      expect(routed.events).toEqual([
        { name: 'Opened Title Detail Screen', parameters: { TitleId: '81001000001040', TilteName: null } },
      ]);
    },
    SLOW,
  );
});

describe('the command line', () => {
  it.each([
    ['an unknown command', ['fly']],
    ['a password given as an argument', ['login', READER_EMAIL, '--password', DEFAULT_READER_PASSWORD]],
  ])('refuses %s with exit code 2 and the usage', async (_name, args) => {
    const run = await runClient(args);
    expect(failed(run, 2)).toMatchObject({ usage: true });
    expect(run.stderr).toMatch(/^usage:/);
  });

  it(
    'reports a service that cannot be reached as a JSON error',
    async () => {
      const { client } = freshClient();
      ok(await client(['start']));
      const unreachable = clientFor(tempFolder('shelf-cli-'), 'http://127.0.0.1:9');
      const run = await unreachable(['titles']);
      expect(run.code).toBe(1);
      expect(json<{ error: { message: string } }>(run).error.message).toBeTruthy();
    },
    SLOW,
  );
});

// the client keeps its token in its secure store; the Node host's is a private JSON file

function tokenOf(dataDir: string): string {
  const secure = JSON.parse(readFileSync(`${dataDir}/secure.json`, 'utf8')) as { ACCESS_TOKEN: string };
  expect(secure.ACCESS_TOKEN.length).toBeGreaterThan(8);
  return secure.ACCESS_TOKEN;
}
