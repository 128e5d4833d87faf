import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { installTempHost } from '../test/tempHost';
import { cacheThemeDocument } from './themeCache';

let host: ReturnType<typeof installTempHost>;

beforeEach(() => {
  host = installTempHost();
});

describe('cacheThemeDocument', () => {
  it('keeps the text of the last write asked for, even when an earlier one takes longer', async () => {
    const file = `${host.files.documentsDir}/BookShelf/shelf.json`;
    await platform().files.mkdir(`${host.files.documentsDir}/BookShelf`);
    // the first (large) write still runs when the second (small) one is asked for
    const older = JSON.stringify({ blocks: 'x'.repeat(24 * 1024 * 1024) });
    const newer = JSON.stringify({ blocks: 'newest' });
    const writes = [cacheThemeDocument(file, older), cacheThemeDocument(file, newer)];
    expect(await Promise.all(writes)).toEqual([true, true]);
    expect(await platform().files.readText(file)).toBe(newer);
  });
});
