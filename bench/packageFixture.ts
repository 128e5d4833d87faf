// A title package of the size and shape of an illustrated edition: many deflated HTML chapters
// and stored (already compressed) pictures. Its bytes depend only on the constants below.
import { strToU8, zipSync, type Zippable } from 'fflate';
import { paragraph } from '../demo-service/catalogue/generateTitles';
import { rngFor } from '../demo-service/catalogue/rng';
import { seededRandom } from '../demo-service/random';

const SEED = 20_240_601;
const PARAGRAPHS_PER_CHAPTER = 24;

export type BenchPackage = { bytes: Uint8Array; files: number; unpackedBytes: number };

/** How many chapters and pictures, and how large each picture is. */
export type PackageShape = { chapters: number; pictures: number; pictureBytes: number };

/** An illustrated edition: 2,003 files, about 17 MB. */
export const ILLUSTRATED: PackageShape = { chapters: 1_500, pictures: 500, pictureBytes: 30 * 1024 };
/** A long illustrated edition: 6,001 files, about 41 MB. */
export const LONG_ILLUSTRATED: PackageShape = { chapters: 4_500, pictures: 1_498, pictureBytes: 24 * 1024 };
/** An audiobook: a few chapters of text and twelve large tracks that do not deflate, about 50 MB. */
export const AUDIOBOOK: PackageShape = { chapters: 9, pictures: 12, pictureBytes: 4 * 1024 * 1024 };

function chapter(number: number, pictures: number): string {
  const rng = rngFor(SEED, `chapter-${number}`);
  const body = Array.from({ length: PARAGRAPHS_PER_CHAPTER }, () => `<p>${paragraph(rng, 4)}</p>`);
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8"><title>Chapter</title>',
    '<link rel="stylesheet" href="../styles/book.css"></head>',
    `<body><h1>Chapter ${number}</h1>`,
    `<img src="../images/figure-${String(number % pictures).padStart(4, '0')}.jpg" alt="">`,
    ...body,
    '</body></html>',
  ].join('\n');
}

// Pictures do not deflate; random bytes behave the same in the package and cost nothing to make.
function picture(number: number, bytes: number): Uint8Array {
  const next = seededRandom(SEED + number);
  const words = new Uint32Array(bytes / 4);
  for (let i = 0; i < words.length; i++) words[i] = Math.floor(next() * 0x1_0000_0000);
  return new Uint8Array(words.buffer);
}

/** A package document whose spine reads the contents page, then the chapters in order. */
function packageDocument(chapters: readonly string[]): string {
  const pages = ['index.html', ...chapters];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<package xmlns="http://www.idpf.org/2007/opf" version="3.0">',
    '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>Bench edition</dc:title></metadata>',
    `<manifest>${pages.map((href, i) => `<item id="p${i}" href="${href}" media-type="application/xhtml+xml"/>`).join('')}</manifest>`,
    `<spine>${pages.map((_, i) => `<itemref idref="p${i}"/>`).join('')}</spine>`,
    '</package>',
  ].join('\n');
}

/**
 * A package of `shape` (the illustrated edition unless given); with `spine`, it also carries its
 * reading order (a container and a package document).
 */
export function buildBenchPackage({
  spine = false,
  shape = ILLUSTRATED,
}: { spine?: boolean; shape?: PackageShape } = {}): BenchPackage {
  const { chapters, pictures, pictureBytes } = shape;
  const files: Zippable = {};
  let unpackedBytes = 0;
  const add = (path: string, bytes: Uint8Array, stored = false): void => {
    files[path] = stored ? [bytes, { level: 0 }] : bytes;
    unpackedBytes += bytes.length;
  };
  const contents: string[] = [];
  const paths: string[] = [];
  for (let n = 1; n <= chapters; n++) {
    const path = `chapters/chapter-${String(n).padStart(4, '0')}.html`;
    add(path, strToU8(chapter(n, pictures)));
    contents.push(`<li><a href="${path}">Chapter ${n}</a></li>`);
    paths.push(path);
  }
  for (let n = 0; n < pictures; n++)
    add(`images/figure-${String(n).padStart(4, '0')}.jpg`, picture(n, pictureBytes), true);
  add('styles/book.css', strToU8('body{font-family:Georgia,serif;line-height:1.6;margin:1.5em}'));
  add('index.html', strToU8(`<!DOCTYPE html><html><body><ol>${contents.join('')}</ol></body></html>`));
  add('manifest.json', strToU8(JSON.stringify({ title: 'Bench edition', chapters })));
  if (spine) {
    add(
      'META-INF/container.xml',
      strToU8(
        '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="package.opf" media-type="application/oebps-package+xml"/></rootfiles></container>',
      ),
    );
    add('package.opf', strToU8(packageDocument(paths)));
  }
  // zip times are local wall-clock fields: built from local fields, the bytes are the same in every zone
  const bytes = zipSync(files, { level: 6, mtime: new Date(2024, 5, 1, 12, 0, 0) });
  return { bytes, files: Object.keys(files).length, unpackedBytes };
}
