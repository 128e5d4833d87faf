// Starting from an empty data folder, starting again on it, and determinism of the seed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startDemoService } from './server';
import { at, BUILT_IN, readerSession, silentAccount, VERSION, xml } from './test/protocol';
import { startTestService, type TestService } from './test/startTestService';

const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-start-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** What a seed decides: the theme's titles and blocks, the reader's titles, with the port taken out. */
async function seededState(service: TestService): Promise<string> {
  const silent = await silentAccount(service);
  const theme = (await service.get(`/v2/store/home?accesstoken=${silent.token}&${VERSION}`)).text;
  const { token } = await readerSession(service);
  const recent = await xml(service, `/user/actions?accessToken=${token}&baseshelfid=${BUILT_IN}`);
  const ids = JSON.stringify(at(recent.doc, 'RecentActivities', 'Purchases', 'Titles'));
  return (theme + ids).split(service.url).join('BASE');
}

describe('start-up', () => {
  it('gives the same seed the same data, and another seed other data', async () => {
    const states: string[] = [];
    for (const seed of [7, 7, 8]) {
      const service = await startTestService({ dataDir: folder(), seed });
      try {
        states.push(await seededState(service));
      } finally {
        await service.close();
      }
    }
    expect(states[0]).toBe(states[1]);
    expect(states[2]).not.toBe(states[0]);
  });

  it('keeps accounts and purchases across a restart on the same folder', async () => {
    const dataDir = folder();
    const first = await startTestService({ dataDir });
    const silent = await silentAccount(first, BUILT_IN, 'device-restart');
    await first.close();
    const second = await startTestService({ dataDir });
    try {
      const profile = await xml(second, `/user/profile?accesstoken=${silent.token}&${VERSION}`);
      expect(at(profile.doc, 'User', 'UserId')).toBe(silent.userId);
    } finally {
      await second.close();
    }
  });

  it('refuses a folder seeded for another built-in shelf, and a built-in shelf id that is no GUID', async () => {
    const dataDir = folder();
    await (await startTestService({ dataDir })).close();
    await expect(
      startDemoService({
        dataDir,
        port: 0,
        log: 'silent',
        builtInShelfGuid: '12345678-1234-4234-8234-123456789abc',
      }),
    ).rejects.toThrow(/fresh --data folder/);
    await expect(
      startDemoService({ dataDir: folder(), port: 0, log: 'silent', builtInShelfGuid: 'tamarind' }),
    ).rejects.toThrow(/not a shelf GUID/);
  });

  it('serves another built-in shelf GUID given at the first start', async () => {
    const guid = '12345678-1234-4234-8234-123456789abc';
    const service = await startTestService({ dataDir: folder(), builtInShelfGuid: guid });
    try {
      const session = await silentAccount(service, guid, 'device-other');
      const settings = await xml(
        service,
        `/Shelf/ShelfSettings?accesstoken=${session.token}&shelfid=${guid}`,
      );
      expect(at(settings.doc, 'Shelf', 'ShelfName')).toBe('Tamarind Tales');
    } finally {
      await service.close();
    }
  });
});
