/*
 * Builds zip packages in memory, serves them over HTTP and has a real browser page download,
 * unpack and open them through `window.hostCheck`. Each test starts from a fresh profile and loads
 * `/host-check.html` before it calls into that object. The title id and checksum passed to
 * `downloadAndUnpack` choose the edition folder: repeating the pair aims at the same folder, while
 * a new checksum gives a new one. Those checksums are plain labels, not computed from the
 * archives. One result object carries the progress, the unpack counts or error, the folder's
 * top-level names and the chapter text, so a refused package is asserted as a value, not caught as
 * an exception.
 */
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { servePackages } from './packageServer';

// a package with many small files, as editions have, and one larger incompressible one
function edition(files = 60): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    'chapter-1.html': strToU8(
      '<html><body><h1>Chapter one</h1><p>It was a long road.</p><img src="images/p.svg"></body></html>',
    ),
    'chapter-2.html': strToU8(
      '<html><body><h1>Chapter two</h1><script>parent.hacked = true</script></body></html>',
    ),
    'images/p.svg': strToU8('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
    'audio/noise.bin': crypto.getRandomValues(new Uint8Array(60_000)),
  };
  // These pages come on top of the four fixed entries, so the default makes 64 files and
  // `edition(2)` makes 6, the counts the tests expect. Each `é` is two bytes in UTF-8, so the
  // pages differ in size, and page 0 has an empty body.
  for (let i = 0; i < files; i++)
    entries[`pages/page-${i}.xml`] = strToU8(`<page n="${i}">${'é'.repeat(i)}</page>`);
  return zipSync(entries);
}

/**
 * Only the first name climbs out of the folder. The second is an ordinary chapter whose text is
 * just `x`, so it would be noticed if it replaced an earlier edition's chapter.
 */
const escaping = zipSync({ '../outside.txt': strToU8('no'), 'chapter-1.html': strToU8('x') });

describe('downloads and packages in the browser', () => {
  it('downloads with progress, resumes a cut download, and unpacks off the page', async () => {
    const zip = edition();
    const packages = await servePackages({ 'good.zip': zip });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    // Has to be set before the download starts. The 60,000 random bytes barely compress, so the
    // archive is longer than 20,000 bytes and the cut falls inside it.
    packages.cutNextAfter(20_000);
    const result = await profile.page.evaluate(
      (url) => window.hostCheck.downloadAndUnpack(url, '9780000000017', 'a'.repeat(32)),
      packages.url('good.zip'),
    );
    expect(result.begin).toBe(zip.length);
    expect(result.bytes).toBe(zip.length);
    expect(result.fractions.at(-1)).toBe(1);
    // Compared with a sorted copy of itself: progress may repeat a value but must not fall back,
    // not even where the second request takes over.
    expect(result.fractions).toEqual([...result.fractions].sort((a, b) => a - b));
    // the cut answer was resumed where it stopped, not started again
    expect(packages.requests).toEqual([
      'GET good.zip',
      expect.stringMatching(/^GET good\.zip bytes=[1-9]\d*-$/),
    ]);
    expect(result.unpacked).toEqual({ files: 64, folders: 0, bytes: expect.any(Number) });
    expect(result.edition).toEqual(['audio', 'chapter-1.html', 'chapter-2.html', 'images', 'pages']);
    expect(result.chapter).toContain('It was a long road.');
    expect(profile.errors).toEqual([]);
  });

  it('refuses a package whose names leave the edition and keeps the earlier edition', async () => {
    const packages = await servePackages({ 'good.zip': edition(2), 'bad.zip': escaping });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    // Used for both packages, so the bad one is aimed at the folder that already holds the good
    // edition.
    const checksum = 'b'.repeat(32);
    await profile.page.evaluate(
      ([url, sum]) => window.hostCheck.downloadAndUnpack(url, '9780000000024', sum),
      [packages.url('good.zip'), checksum] as const,
    );
    const bad = await profile.page.evaluate(
      ([url, sum]) => window.hostCheck.downloadAndUnpack(url, '9780000000024', sum),
      [packages.url('bad.zip'), checksum] as const,
    );
    expect(bad.unpacked).toEqual({ error: expect.stringMatching(/Unsafe entry name.*outside\.txt/) });
    // This text comes from `good.zip`; the refused package's own chapter holds only `x`.
    expect(bad.chapter).toContain('Chapter one');
  });

  it('replaces a whole edition by a new package unpacked into the same folder', async () => {
    // Shares only `chapter-1.html` with the first edition, so a leftover `audio`, `images`,
    // `pages` or second chapter would show in the listing.
    const second = zipSync({
      'chapter-1.html': strToU8('<html><body><p>Second printing.</p></body></html>'),
      'notes/errata.txt': strToU8('p. 12'),
    });
    const packages = await servePackages({ 'first.zip': edition(2), 'second.zip': second });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    const unpack = (name: string) =>
      profile.page.evaluate(
        (url) => window.hostCheck.downloadAndUnpack(url, '9780000000079', 'same1'),
        packages.url(name),
      );
    expect((await unpack('first.zip')).unpacked).toEqual({ files: 6, folders: 0, bytes: expect.any(Number) });
    const replaced = await unpack('second.zip');
    expect(replaced.unpacked).toEqual({ files: 2, folders: 0, bytes: expect.any(Number) });
    // nothing of the first edition is left, and no mark of an unpack under way
    expect(replaced.edition).toEqual(['chapter-1.html', 'notes']);
    expect(replaced.chapter).toContain('Second printing.');
    expect(profile.errors).toEqual([]);
  });

  it('unpacks a package of a thousand small deflated entries again and again without a stall', async () => {
    const entries: Record<string, Uint8Array> = {};
    // The remainder spreads the entries over ten folders of a hundred files: entry 537 becomes
    // `pages/7/page-537.html`.
    for (let i = 0; i < 1000; i++)
      entries[`pages/${i % 10}/page-${i}.html`] = strToU8(`<p>${'page '.repeat(10)}${i}</p>`);
    const zip = zipSync(entries);
    const packages = await servePackages({ 'many.zip': zip });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    // a stall showed up in about a third of the runs of this package before
    for (let run = 0; run < 6; run++) {
      // A new checksum for each run makes every unpack fill a folder of its own instead of
      // replacing the last one.
      const checksum = `many${run}`;
      const result = await profile.page.evaluate(
        ([url, sum]) => window.hostCheck.downloadAndUnpack(url, '9780000000048', sum),
        [packages.url('many.zip'), checksum] as const,
      );
      expect(result.unpacked).toEqual({ files: 1000, folders: 0, bytes: expect.any(Number) });
      // the folder is whole: no mark of an unpack still under way
      expect(result.edition).toEqual(['pages']);
    }
    expect(profile.errors).toEqual([]);
  }, 120_000);

  it('leaves no folder behind when a package fails part-way into a new edition folder', async () => {
    const files: Record<string, Uint8Array> = {};
    for (let i = 0; i < 40; i++) files[`p/${i}.html`] = strToU8(`page ${i}`);
    const zip = zipSync(files);
    // the last entry's stored text no longer matches its CRC
    const broken = zip.slice();
    const lastName = strToU8('p/39.html');
    // A zip holds each name twice, in the entry's own header and in the directory at the end. The
    // first match is the header, which the entry's data follows.
    const at = broken.findIndex((_, i) => lastName.every((byte, k) => broken[i + k] === byte));
    // Flips every bit of the first byte after the name. The archive keeps its length and its
    // directory, so the damage only shows once this entry is read.
    broken[at + lastName.length] ^= 0xff;
    const packages = await servePackages({ 'broken.zip': broken });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));
    const result = await profile.page.evaluate(
      (url) => window.hostCheck.downloadAndUnpack(url, '9780000000055', 'fresh1'),
      packages.url('broken.zip'),
    );
    expect(result.unpacked).toEqual({ error: expect.stringMatching(/corrupt|CRC/) });
    // The 39 entries before the damaged one are intact, so an empty listing means that nothing
    // unpacked ahead of the failure was left.
    expect(result.edition).toEqual([]);
  });

  it('copies large stored tracks exactly and refuses one whose bytes fail its CRC, leaving no folder', async () => {
    // random bytes do not deflate: stored, as audio tracks are; the second ends in a part piece
    const tracks = { 'audio/track-1.mp3': 1536 * 1024, 'audio/track-2.mp3': 3 * 1024 * 1024 + 123 };
    const random = (size: number) => {
      const bytes = new Uint8Array(size);
      // `getRandomValues` refuses more than 65,536 bytes a call, so the array is filled through
      // views. `subarray` clamps its end: the second track takes 48 full views and a last one of
      // 123 bytes.
      for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
      return bytes;
    };
    const chapter = strToU8('<html><body><p>Track list</p></body></html>');
    const files: Record<string, Uint8Array | [Uint8Array, { level: 0 }]> = { 'chapter-1.html': chapter };
    const digests: Record<string, string> = {};
    for (const [path, size] of Object.entries(tracks)) {
      const bytes = random(size);
      // Level 0 makes fflate store the bytes uncompressed, so an offset in the track is the same
      // offset in the entry's data.
      files[path] = [bytes, { level: 0 }];
      digests[path] = createHash('sha256').update(bytes).digest('hex');
    }
    const zip = zipSync(files);
    // a byte of the second track's data, past its first pieces, no longer matches the CRC
    const broken = zip.slice();
    const name = strToU8('audio/track-2.mp3');
    const nameAt = broken.findIndex((_, i) => name.every((byte, k) => broken[i + k] === byte));
    // The two bytes before the name in a zip entry's header give the length of the extra field,
    // low byte first. The data starts after the name and that field.
    const extra = broken[nameAt - 2] | (broken[nameAt - 1] << 8);
    // 2 MiB into a track of 3 MiB and 123 bytes, so the changed byte is well inside the data.
    broken[nameAt + name.length + extra + 2 * 1024 * 1024] ^= 0xff;
    const packages = await servePackages({ 'tracks.zip': zip, 'broken.zip': broken });
    const profile = await freshProfile();
    await profile.page.goto(clientUrl('/host-check.html'));

    const good = await profile.page.evaluate(
      (url) => window.hostCheck.downloadAndUnpack(url, '9780000000062', 'tracks1'),
      packages.url('tracks.zip'),
    );
    // Stored or deflated, the count is of unpacked bytes: 1,572,864 + 3,145,851 for the tracks,
    // plus the 43 of the chapter.
    const bytes = chapter.length + Object.values(tracks).reduce((sum, size) => sum + size, 0);
    expect(good.unpacked).toEqual({ files: 3, folders: 0, bytes });
    expect(good.edition).toEqual(['audio', 'chapter-1.html']);
    // The callback runs in the browser and can't see this test's variables, so the paths go in as
    // an argument and the digests come back as plain strings.
    const copied = await profile.page.evaluate(async (paths) => {
      type Listable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
      // the edition's folder, wherever the host keeps its books
      const find = async (dir: FileSystemDirectoryHandle): Promise<FileSystemDirectoryHandle | null> => {
        // The edition's folder bears the checksum as its name, which lets the depth-first search
        // recognise it without knowing the folders above.
        if (dir.name === 'tracks1') return dir;
        for await (const child of (dir as Listable).values()) {
          if (child.kind !== 'directory') continue;
          const found = await find(child as FileSystemDirectoryHandle);
          if (found) return found;
        }
        return null;
      };
      const edition = await find(await navigator.storage.getDirectory());
      if (!edition) throw new Error('no edition folder');
      const dir = await edition.getDirectoryHandle('audio');
      const hex = (buffer: ArrayBuffer) =>
        [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      const found: Record<string, string> = {};
      for (const path of paths) {
        // `getFileHandle` takes a single name, not a path, so the folder part is cut off first.
        const file = await (await dir.getFileHandle(path.slice('audio/'.length))).getFile();
        found[path] = hex(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
      }
      return found;
    }, Object.keys(tracks));
    expect(copied).toEqual(digests);

    // Same title but a new checksum, so the empty listing below is about the new folder and not
    // the good edition in `tracks1`.
    const bad = await profile.page.evaluate(
      (url) => window.hostCheck.downloadAndUnpack(url, '9780000000062', 'tracks2'),
      packages.url('broken.zip'),
    );
    expect(bad.unpacked).toEqual({ error: expect.stringMatching(/track-2\.mp3.*CRC/) });
    expect(bad.edition).toEqual([]);
    expect(profile.errors).toEqual([]);
  });

  it('opens an unpacked edition in the reader: chapters in a sandboxed frame, next and close', async () => {
    const packages = await servePackages({ 'good.zip': edition(1) });
    const profile = await freshProfile();
    const { page } = profile;
    await page.goto(clientUrl('/host-check.html'));
    const checksum = 'c'.repeat(32);
    await page.evaluate(([url, sum]) => window.hostCheck.downloadAndUnpack(url, '9780000000031', sum), [
      packages.url('good.zip'),
      checksum,
    ] as const);
    // Needs the same id and checksum as the unpack above, since the pair identifies the edition to
    // open.
    await page.evaluate(([id, sum]) => window.hostCheck.openTitle(id, sum), [
      '9780000000031',
      checksum,
    ] as const);
    const reader = page.getByRole('dialog', { name: /Reader/ });
    await reader.waitFor();
    // Matches only a frame with the `sandbox` attribute; without it the waits for chapter text
    // would time out.
    const frame = page.frameLocator('iframe[sandbox]');
    await frame.getByText('It was a long road.').waitFor();
    // The chapter names its image by a relative path, so a `blob:` address shows that the reader
    // replaced it with the unpacked file's content.
    expect(
      await frame.locator('img').evaluate((image: HTMLImageElement) => image.src.startsWith('blob:')),
    ).toBe(true);
    await page.getByRole('button', { name: 'Next chapter' }).click();
    await frame.getByText('Chapter two').waitFor();
    // Chapter two's script would set this on the frame's parent. It is read after the chapter's
    // text has appeared, and must still be unset.
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
    await page.getByRole('button', { name: /^Close / }).click();
    expect(await reader.count()).toBe(0);
  });

  it.each([
    ['Buy', true],
    ['Cancel', false],
  ])('the sandbox store sheet answers %s', async (choice, expected) => {
    const profile = await freshProfile();
    const { page } = profile;
    await page.goto(clientUrl('/host-check.html'));
    // Deliberately not awaited here: the answer comes only after a button on the sheet is clicked,
    // so waiting now would block the test before the click.
    const answer = page.evaluate(() =>
      window.hostCheck.confirm({ kind: 'buy', productId: 'p', title: 'The Long Road', price: '$4.99' }),
    );
    const sheet = page.getByRole('dialog', { name: 'Sandbox store' });
    await sheet.waitFor();
    // Matches the start of the label only, as the buy button's name goes on with the title and
    // price.
    await sheet.getByRole('button', { name: new RegExp(`^${choice}`) }).click();
    expect(await answer).toBe(expected);
    expect(await sheet.count()).toBe(0);
  });
});
