import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { type Zippable, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { fileTree } from '@/test/fileTree';
import { tempFolder } from '@/test/tempHost';
import { sweepTitleFolder } from '../shared/replaceFolder';
import type { ZipLimits } from '../types';
import { type NodeHostOptions, makeNodeHost } from './nodeHost';

const TITLE = '/documents/books/42';
const TARGET = `${TITLE}/abc123`;
const PACKAGE = `${TITLE}/BookZip.zip`;

function setUp(options: Partial<NodeHostOptions> = {}) {
  const root = tempFolder();
  const host = makeNodeHost({ root, ...options });
  const unpack = async (zip: Uint8Array) => {
    await host.files.writeBytes(PACKAGE, zip);
    return host.zip.unpack(PACKAGE, TARGET);
  };
  /** Every path under the host's files, relative, so tests see what was written anywhere. */
  const tree = (): string[] => fileTree(join(root, 'files'));
  return { host, unpack, tree, root };
}

// Byte-level edits of a built zip, in both the local header and the central directory.
function patchName(zip: Uint8Array, from: string, to: number[]): Uint8Array {
  const needle = strToU8(from);
  expect(to.length).toBe(needle.length);
  const out = zip.slice();
  let hits = 0;
  for (let i = 0; i <= out.length - needle.length; i++) {
    if (needle.every((byte, k) => out[i + k] === byte)) {
      out.set(to, i);
      hits++;
    }
  }
  expect(hits).toBe(2);
  return out;
}

function forEachHeader(
  zip: Uint8Array,
  visit: (view: DataView, at: number, central: boolean) => void,
): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let i = 0; i + 4 <= out.length; i++) {
    const signature = view.getUint32(i, true);
    if (signature === 0x04034b50) visit(view, i, false);
    if (signature === 0x02014b50) visit(view, i, true);
  }
  return out;
}

function flipFirstByteOf(zip: Uint8Array, stored: string): Uint8Array {
  const needle = strToU8(stored);
  const at = zip.findIndex((_, i) => needle.every((byte, k) => zip[i + k] === byte));
  expect(at).toBeGreaterThan(0);
  const out = zip.slice();
  out[at] ^= 0xff;
  return out;
}

const clearUtf8Flag = (zip: Uint8Array) =>
  forEachHeader(zip, (view, at, central) => {
    const flagsAt = at + (central ? 8 : 6);
    view.setUint16(flagsAt, view.getUint16(flagsAt, true) & ~0x0800, true);
  });

const understateSize = (zip: Uint8Array, by: number) =>
  forEachHeader(zip, (view, at, central) => {
    const sizeAt = at + (central ? 24 : 22);
    view.setUint32(sizeAt, view.getUint32(sizeAt, true) - by, true);
  });

const text = (value: string) => strToU8(value);
const zeros = (length: number) => new Uint8Array(length);

describe('node zip reader', () => {
  it('unpacks folders, stored and deflated entries, and UTF-8 names', async () => {
    const { host, unpack, tree } = setUp();
    const chapter = text('<html><body>'.repeat(200));
    const zip = zipSync({
      'OEBPS/': {},
      'OEBPS/chapter1.xhtml': chapter,
      'OEBPS/images/cover.jpg': [Uint8Array.from({ length: 3000 }, (_, i) => (i * 37) & 0xff), { level: 0 }],
      'audio/Grüße 📖.txt': text('hallo'),
      'empty.txt': zeros(0),
    } satisfies Zippable);

    expect(await unpack(zip)).toEqual({ files: 4, folders: 1, bytes: chapter.length + 3000 + 5 });
    expect(await host.files.readText(`${TARGET}/OEBPS/chapter1.xhtml`)).toBe('<html><body>'.repeat(200));
    expect((await host.files.readBytes(`${TARGET}/OEBPS/images/cover.jpg`))[1]).toBe(37);
    expect(await host.files.readText(`${TARGET}/audio/Grüße 📖.txt`)).toBe('hallo');
    expect(await host.files.size(`${TARGET}/empty.txt`)).toBe(0);
    expect(tree().filter((path) => path.includes('.unpacking-') || path.includes('.previous-'))).toEqual([]);
  });

  it.each([
    ['a parent piece', '../evil.txt'],
    ['a parent piece further in', 'OEBPS/../../../evil.txt'],
    ['a leading slash', '/evil.txt'],
    ['a drive letter', 'C:/evil.txt'],
    ['a backslash', '..\\evil.txt'],
    ['a NUL', 'evil.txt\0.xhtml'],
  ])('refuses the whole package for a name with %s', async (_, bad) => {
    const { unpack, tree } = setUp();
    const zip = zipSync({ 'OEBPS/ok.xhtml': text('fine'), [bad]: text('evil') });
    await expect(unpack(zip)).rejects.toThrow(/Unsafe entry name/);
    expect(tree()).toEqual([
      'documents/',
      'documents/books/',
      'documents/books/42/',
      'documents/books/42/BookZip.zip',
    ]);
  });

  it.each<[string, Zippable, RegExp]>([
    ['two entries on the same path', { 'a/b.txt': text('1'), 'a/./b.txt': text('2') }, /appears twice/],
    ['an entry inside a file', { a: text('1'), 'a/b.txt': text('2') }, /inside the file "a"/],
  ])('refuses %s', async (_, files, reason) => {
    const { unpack, host } = setUp();
    await expect(unpack(zipSync(files))).rejects.toThrow(reason);
    expect(await host.files.exists(TARGET)).toBe(false);
  });

  it('says so when the package is missing', async () => {
    const { host } = setUp();
    await expect(host.zip.unpack(PACKAGE, TARGET)).rejects.toThrow(`Package not found: ${PACKAGE}`);
  });

  it.each([
    [
      'a CRC mismatch',
      () => {
        const zip = zipSync({
          'first.txt': text('first'),
          'second.txt': [text('stored text'), { level: 0 }],
        });
        return flipFirstByteOf(zip, 'stored text');
      },
      /fails its CRC check/,
    ],
    [
      'an entry larger than it declares',
      () => understateSize(zipSync({ 'big.txt': text('x'.repeat(5000)) }), 100),
      /larger than it declares/,
    ],
    [
      'broken deflate data',
      () => corruptDeflate(zipSync({ 'a.txt': text('abc'.repeat(2000)) })),
      /corrupt|CRC|declares/,
    ],
    [
      'a text that is not a zip',
      () => text('<Error><Message>no such title</Message></Error>'),
      /Not a readable zip/,
    ],
    [
      'a truncated zip',
      () => zipSync({ 'a.txt': text('abc'.repeat(100)) }).subarray(0, 40),
      /Not a readable zip/,
    ],
  ])('refuses %s', async (_, build, reason) => {
    const { unpack, host } = setUp();
    await expect(unpack(build())).rejects.toThrow(reason);
    expect(await host.files.exists(TARGET)).toBe(false);
    expect((await host.files.list(TITLE)).map((entry) => entry.name)).toEqual(['BookZip.zip']);
  });

  it.each<[string, Partial<ZipLimits>, Zippable, RegExp]>([
    [
      'entry count',
      { maxEntries: 3 },
      { a: text('1'), b: text('2'), c: text('3'), d: text('4') },
      /4 entries/,
    ],
    ['total size', { maxTotalBytes: 1000 }, { a: zeros(600), b: zeros(600) }, /unpacked size above/],
    ['compression ratio', {}, { 'bomb.bin': zeros(8 * 1024 * 1024) }, /expands more than 200 times/],
  ])('refuses a package above the %s cap', async (_, limits, files, reason) => {
    const { unpack, host } = setUp({ zipLimits: limits });
    await expect(unpack(zipSync(files))).rejects.toThrow(reason);
    expect(await host.files.exists(TARGET)).toBe(false);
  });

  it.each([
    ['UTF-8 bytes without the UTF-8 flag', () => clearUtf8Flag(zipSync({ 'café.txt': text('menu') }))],
    [
      'Latin-1 bytes',
      () => patchName(zipSync({ 'cafe.txt': text('menu') }), 'cafe', [0x63, 0x61, 0x66, 0xe9]),
    ],
  ])('reads names written as %s', async (_, build) => {
    const { host, unpack } = setUp();
    await unpack(build());
    expect((await host.files.list(TARGET)).map((entry) => entry.name)).toEqual(['café.txt']);
    expect(await host.files.readText(`${TARGET}/café.txt`)).toBe('menu');
  });

  it('keeps the earlier folder intact when an unpack fails, and replaces it when one succeeds', async () => {
    const { host, unpack, tree } = setUp();
    await unpack(zipSync({ 'chapter1.xhtml': text('edition one'), 'old-only.txt': text('old') }));
    const before = tree();

    // the first entry is written before the second one fails
    const bad = flipFirstByteOf(
      zipSync({ 'chapter1.xhtml': text('edition two'), 'z.txt': [text('stored text'), { level: 0 }] }),
      'stored text',
    );
    await expect(unpack(bad)).rejects.toThrow(/CRC/);
    expect(tree()).toEqual(before);
    expect(await host.files.readText(`${TARGET}/chapter1.xhtml`)).toBe('edition one');

    await unpack(zipSync({ 'chapter1.xhtml': text('edition two') }));
    expect((await host.files.list(TARGET)).map((entry) => entry.name)).toEqual(['chapter1.xhtml']);
    expect(await host.files.readText(`${TARGET}/chapter1.xhtml`)).toBe('edition two');
    expect((await host.files.list(TITLE)).map((entry) => entry.name).sort()).toEqual([
      'BookZip.zip',
      'abc123',
    ]);
  });

  it('writes many files at once into shared folders, each whole, small and large alike', async () => {
    const { host, unpack, tree } = setUp();
    const files: Zippable = {};
    for (let i = 0; i < 120; i++)
      files[`OEBPS/part${i % 7}/deep/page${i}.xhtml`] = text(`page ${i} `.repeat(i));
    // above what is kept in memory, so it is written in pieces while small ones are in flight
    // made natively: a script loop over 3 MB alone took seconds on a busy machine
    const large = new Uint8Array(randomBytes(3 * 1024 * 1024 + 17));
    files['audio/track.bin'] = [large, { level: 0 }];

    expect(await unpack(zipSync(files))).toMatchObject({ files: 121, folders: 0 });
    for (const i of [0, 1, 63, 119]) {
      expect(await host.files.readText(`${TARGET}/OEBPS/part${i % 7}/deep/page${i}.xhtml`)).toBe(
        `page ${i} `.repeat(i),
      );
    }
    // byte by byte through toEqual takes seconds for 3 MB (over 20 on a busy machine)
    expect(Buffer.from(await host.files.readBytes(`${TARGET}/audio/track.bin`)).equals(large)).toBe(true);
    expect(tree().filter((path) => path.endsWith('.xhtml'))).toHaveLength(120);
  });

  it('fails and leaves nothing behind when a write running beside the unpack fails', async () => {
    const { unpack, host, tree } = setUp();
    await unpack(zipSync({ 'chapter1.xhtml': text('edition one') }));
    const before = tree();
    // a name piece longer than file systems allow fails only once the file is written
    const files: Zippable = { [`${'n'.repeat(300)}.xhtml`]: text('too long') };
    for (let i = 0; i < 40; i++) files[`later/page${i}.xhtml`] = text(`page ${i}`);

    await expect(unpack(zipSync(files))).rejects.toThrow(/ENAMETOOLONG|name too long/i);
    expect(tree()).toEqual(before);
    expect(await host.files.readText(`${TARGET}/chapter1.xhtml`)).toBe('edition one');
  });

  it('puts back an earlier folder that an interrupted replacement left aside', async () => {
    const { host, root } = setUp();
    await host.files.writeText(`${TITLE}/.abc123.previous-dead1234/chapter1.xhtml`, 'edition one');
    await host.files.writeText(`${TITLE}/.abc123.unpacking-dead5678/half.txt`, 'half');
    await host.files.writeBytes(PACKAGE, zipSync({ 'bad/../../x': text('x') }));
    await expect(host.zip.unpack(PACKAGE, TARGET)).rejects.toThrow();
    expect(await host.files.readText(`${TARGET}/chapter1.xhtml`)).toBe('edition one');
    expect(existsSync(join(root, 'files/documents/books/42/.abc123.unpacking-dead5678'))).toBe(false);
  });
});

describe('node zip reader against packages built to mislead', () => {
  const onlyLocal = (zip: Uint8Array, edit: (view: DataView, at: number) => void) =>
    forEachHeader(zip, (view, at, central) => {
      if (!central) edit(view, at);
    });

  it.each<[string, () => Uint8Array, RegExp]>([
    [
      'another name',
      () =>
        onlyLocal(zipSync({ 'chapter.html': text('one') }), (view, at) => {
          view.setUint8(at + 30, 'C'.charCodeAt(0));
        }),
      /local header of entry "chapter.html" names another file/,
    ],
    [
      'another method',
      () =>
        onlyLocal(zipSync({ 'a.txt': text('abc'.repeat(50)) }), (view, at) => {
          view.setUint16(at + 8, 0, true);
        }),
      /names another compression method/,
    ],
    [
      'another CRC',
      () =>
        onlyLocal(zipSync({ 'a.txt': text('abc') }), (view, at) => {
          view.setUint32(at + 14, view.getUint32(at + 14, true) ^ 1, true);
        }),
      /has another CRC/,
    ],
    [
      'another size',
      () =>
        onlyLocal(zipSync({ 'a.txt': text('abc'.repeat(50)) }), (view, at) => {
          view.setUint32(at + 22, 7, true);
        }),
      /has other sizes/,
    ],
  ])('refuses an entry whose local header gives %s than the central directory', async (_, build, reason) => {
    const { unpack, host } = setUp();
    await expect(unpack(build())).rejects.toThrow(reason);
    expect(await host.files.exists(TARGET)).toBe(false);
  });

  it.each<[string, Zippable]>([
    ['case', { 'Chapter.html': text('1'), 'chapter.html': text('2') }],
    ['case of a folder', { 'Images/a.png': text('1'), 'images/b.png': text('2') }],
    ['case folding beyond ASCII', { 'straße.txt': text('1'), 'STRASSE.txt': text('2') }],
    ['Unicode normalisation', { 'caf\u00e9.txt': text('1'), 'cafe\u0301.txt': text('2') }],
  ])('refuses names that collide by %s', async (_, files) => {
    const { unpack, host } = setUp();
    await expect(unpack(zipSync(files))).rejects.toThrow(/collide by case or Unicode normalisation/);
    expect(await host.files.exists(TARGET)).toBe(false);
  });

  it('refuses many small entries of zeros that add up, under the default caps', async () => {
    const { unpack, host } = setUp();
    const files: Zippable = {};
    const megabyte = zeros(1024 ** 2);
    for (let i = 0; i < 80; i++) files[`pad/${i}.bin`] = megabyte;
    const zip = zipSync(files);
    // each entry stays under the floor of the entry ratio check
    expect(zip.length).toBeLessThan(200_000);
    await expect(unpack(zip)).rejects.toThrow(/package expands more than 50 times/);
    expect(await host.files.exists(TARGET)).toBe(false);
  });

  it('caps what a package unpacks to by the size the service declared for it', async () => {
    const { host } = setUp({ zipLimits: { packageRatioFloorBytes: 1000 } });
    const zip = zipSync({ 'a.bin': [crypto.getRandomValues(new Uint8Array(20_000)), { level: 0 }] });
    await host.files.writeBytes(PACKAGE, zip);
    await expect(host.zip.unpack(PACKAGE, TARGET, { declaredPackageBytes: 100 })).rejects.toThrow(
      /more than 50 times its declared size of 100 bytes/,
    );
    expect(await host.files.exists(TARGET)).toBe(false);
    expect(await host.zip.unpack(PACKAGE, TARGET, { declaredPackageBytes: zip.length })).toMatchObject({
      files: 1,
    });
  });

  it('refuses to start when the unpacked files would not fit in the free space', async () => {
    const asked: string[] = [];
    const { unpack, host, root } = setUp({
      freeBytes: async (path) => {
        asked.push(path);
        return 50_000;
      },
    });
    await unpack(zipSync({ 'small.txt': text('fits') }));
    const big = zipSync({ 'big.bin': [crypto.getRandomValues(new Uint8Array(60_000)), { level: 0 }] });
    await expect(unpack(big)).rejects.toThrow(/Not enough free space to unpack the package/);
    expect(await host.files.readText(`${TARGET}/small.txt`)).toBe('fits');
    expect(asked.every((path) => path.startsWith(join(root, 'files/documents/books/42/')))).toBe(true);
  });
});

describe('node zip reader sweeps', () => {
  it('removes every leftover of an interrupted unpack in a title folder, and nothing else', async () => {
    const { host, tree } = setUp();
    await host.files.writeText(`${TITLE}/old1/chapter.html`, 'whole edition');
    await host.files.writeText(`${TITLE}/.old1.unpacking-dead0001/half.html`, 'half');
    await host.files.writeText(`${TITLE}/.other.unpacking-dead0002/half.html`, 'half');
    await host.files.writeText(`${TITLE}/.gone.previous-dead0003/chapter.html`, 'set aside');
    await host.files.writeText(`${TITLE}/.old1.previous-dead0004/chapter.html`, 'superseded');
    await host.files.writeText(`${TITLE}/inplace/.unpacking`, '');
    await host.files.writeText(`${TITLE}/inplace/page.html`, 'half');
    await host.files.writeText(`${TITLE}/BookZip.zip`, 'package');
    await host.files.writeText(`${TITLE}/BookZip.zip.part`, 'partial');

    await host.zip.sweep(`${TITLE}/`);
    expect(
      tree().filter((path) => path.startsWith('documents/books/42/') && path !== 'documents/books/42/'),
    ).toEqual([
      'documents/books/42/BookZip.zip',
      'documents/books/42/BookZip.zip.part',
      'documents/books/42/gone/',
      'documents/books/42/gone/chapter.html',
      'documents/books/42/old1/',
      'documents/books/42/old1/chapter.html',
    ]);
    expect(await host.files.readText(`${TITLE}/gone/chapter.html`)).toBe('set aside');
    await host.zip.sweep('/documents/books/no-such-title');
  });

  it('leaves alone the folders an unpack of this process is filling', async () => {
    const { host } = setUp();
    await host.files.writeText(`${TITLE}/.abc123.unpacking-live0001/page.html`, 'being written');
    await host.files.writeText(`${TITLE}/abc124/.unpacking`, '');
    const active = new Set([`${TITLE}/.abc123.unpacking-live0001`, `${TITLE}/abc124`]);
    await sweepTitleFolder(host.files, TITLE, active);
    expect((await host.files.list(TITLE)).map((entry) => entry.name).sort()).toEqual([
      '.abc123.unpacking-live0001',
      'abc124',
    ]);
  });
});

// Flips bits in the middle of the single entry's deflate data.
function corruptDeflate(zip: Uint8Array): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const dataStart = 30 + view.getUint16(26, true) + view.getUint16(28, true);
  const length = view.getUint32(18, true);
  for (let i = dataStart + 2; i < dataStart + length - 2; i += 3) out[i] ^= 0x5a;
  return out;
}
