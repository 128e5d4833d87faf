// Title packages as zip files with real content: HTML chapters for e-books, WAV tracks for
// audiobooks, a manifest, a contents page, the cover, and a package document whose spine
// gives the reading order (the contents page first). The bytes depend only on the title,
// its edition and the kind, so a package deleted from the data folder comes back identical.
import { createHash } from 'node:crypto';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { coverSvg } from './generateCover';
import { melodyWav } from './generateAudio';
import { paragraph, TitleType, type TitleSeed } from './generateTitles';
import { rngFor } from './rng';

export const PackageKind = { FULL: 'full', SAMPLE: 'sample' } as const;
export type PackageKindValue = (typeof PackageKind)[keyof typeof PackageKind];

export type BuiltPackage = { bytes: Uint8Array; checksum: string; size: number };

/** The edition's version text; three parts, so that an XML reader keeps it as text. */
export function editionVersion(edition: number): string {
  return `1.${edition - 1}.0`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function page(title: TitleSeed, heading: string, body: string): string {
  return [
    '<!DOCTYPE html>',
    `<html lang="${title.language}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(heading)}</title><link rel="stylesheet" href="../styles/book.css"></head>`,
    `<body><h1>${escapeHtml(heading)}</h1>${body}</body></html>`,
  ].join('\n');
}

const STYLES =
  'body{font-family:Georgia,serif;line-height:1.6;margin:1.5em;max-width:40em}h1{font-size:1.4em}';

// Zip times are local wall-clock fields; building the date from local fields keeps the bytes
// the same in every time zone.
function zipTime(releaseDate: string, edition: number): Date {
  const [y, m, d] = releaseDate.split('-').map(Number);
  return new Date(Math.min(Math.max(y, 1990), 2090), m - 1, d, 12, edition % 60, 0);
}

type Entry = { path: string; title: string };

const PACKAGE_DOCUMENT = 'package.opf';
const CONTAINER = [
  '<?xml version="1.0" encoding="UTF-8"?>',
  '<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">',
  `<rootfiles><rootfile full-path="${PACKAGE_DOCUMENT}" media-type="application/oebps-package+xml"/></rootfiles>`,
  '</container>',
].join('\n');

function mediaTypeOf(path: string): string {
  return path.endsWith('.wav') ? 'audio/wav' : 'application/xhtml+xml';
}

/** The package document: the title's metadata and its spine, the contents page first. */
function packageDocument(title: TitleSeed, authors: string, entries: readonly Entry[]): string {
  const spine: Entry[] = [{ path: 'index.html', title: 'Contents' }, ...entries];
  const item = (entry: Entry, i: number) =>
    `<item id="item-${i}" href="${escapeHtml(encodeURI(entry.path))}" media-type="${mediaTypeOf(entry.path)}"/>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="title-id">',
    '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">',
    `<dc:identifier id="title-id">${escapeHtml(title.titleId)}</dc:identifier>`,
    `<dc:title>${escapeHtml(title.name)}</dc:title>`,
    `<dc:creator>${escapeHtml(authors)}</dc:creator>`,
    `<dc:language>${escapeHtml(title.language)}</dc:language>`,
    '</metadata>',
    `<manifest>${spine.map(item).join('')}<item id="cover" href="cover.svg" media-type="image/svg+xml"/></manifest>`,
    `<spine>${spine.map((_, i) => `<itemref idref="item-${i}"/>`).join('')}</spine>`,
    '</package>',
  ].join('\n');
}

export function buildPackage(title: TitleSeed, edition: number, kind: PackageKindValue): BuiltPackage {
  const sample = kind === PackageKind.SAMPLE;
  const rng = rngFor(title.contentSeed, `${kind}-${edition}`);
  const files: Zippable = {};
  const entries: Entry[] = [];
  const parts = sample ? 1 : title.parts;
  const authors = title.authors.map((a) => a.name).join(', ');
  const revised = edition > 1 ? `<p class="edition"><em>Revised edition ${edition}.</em></p>` : '';

  if (title.type === TitleType.AUDIOBOOK) {
    for (let i = 1; i <= parts; i++) {
      const path = `audio/track-${String(i).padStart(2, '0')}.wav`;
      const seconds = sample ? Math.min(title.trackSeconds, 3) : title.trackSeconds;
      files[path] = [melodyWav(rngFor(title.contentSeed, `track-${i}-${edition}`), seconds), { level: 0 }];
      entries.push({ path, title: `Track ${i}` });
    }
  } else {
    for (let i = 1; i <= parts; i++) {
      const path = `chapters/chapter-${String(i).padStart(2, '0')}.html`;
      const paragraphs = Array.from(
        { length: rng.int(6, 12) },
        () => `<p>${escapeHtml(paragraph(rng, rng.int(3, 5)))}</p>`,
      );
      files[path] = strToU8(page(title, `Chapter ${i}`, (i === 1 ? revised : '') + paragraphs.join('\n')));
      entries.push({ path, title: `Chapter ${i}` });
    }
  }
  if (sample) {
    const path = 'chapters/preview-end.html';
    files[path] = strToU8(
      page(
        title,
        'End of the preview',
        `<p>This is the end of the free preview of ${escapeHtml(title.name)}.</p>`,
      ),
    );
    entries.push({ path, title: 'End of the preview' });
  } else if (title.position % 5 === 0) {
    // An entry name outside ASCII, as publishers' tools produce them.
    const path = 'extras/Über dieses Buch.html';
    files[path] = strToU8(page(title, 'Über dieses Buch', `<p>${escapeHtml(paragraph(rng, 3))}</p>`));
    entries.push({ path, title: 'Über dieses Buch' });
  }
  if (edition > 1) {
    const path = 'chapters/whats-new.html';
    files[path] = strToU8(
      page(title, "What's new", `<p>Edition ${edition} corrects and extends the text.</p>`),
    );
    entries.push({ path, title: "What's new" });
  }

  const contents = entries
    .map((e) => `<li><a href="${encodeURI(e.path)}">${escapeHtml(e.title)}</a></li>`)
    .join('');
  files['index.html'] = strToU8(
    page(title, title.name, `<p>${escapeHtml(authors)}</p>${revised}<ol>${contents}</ol>`).replace(
      '../styles/book.css',
      'styles/book.css',
    ),
  );
  files['styles/book.css'] = strToU8(STYLES);
  files['META-INF/container.xml'] = strToU8(CONTAINER);
  files[PACKAGE_DOCUMENT] = strToU8(packageDocument(title, authors, entries));
  files['cover.svg'] = strToU8(coverSvg(title));
  files['manifest.json'] = strToU8(
    JSON.stringify(
      {
        titleId: title.titleId,
        title: title.name,
        authors: title.authors.map((a) => a.name),
        type: title.type === TitleType.AUDIOBOOK ? 'audiobook' : 'ebook',
        kind,
        edition,
        version: editionVersion(edition),
        language: title.language,
        entries: entries.map((e) => ({ title: e.title, href: e.path })),
      },
      null,
      2,
    ),
  );

  const mtime = zipTime(title.releaseDate, edition);
  let bytes = zipSync(files, { level: 6, mtime });
  // A checksum of digits (with at most one "e") would reach the client's XML reader as a number.
  for (let salt = 1; !isTextChecksum(md5(bytes)); salt++) {
    files['salt.txt'] = strToU8(String(salt));
    bytes = zipSync(files, { level: 6, mtime });
  }
  return { bytes, checksum: md5(bytes), size: bytes.length };
}

export function isTextChecksum(checksum: string): boolean {
  return !/^[0-9]*e?[0-9]*$/.test(checksum);
}

export function md5(bytes: Uint8Array | string): string {
  return createHash('md5').update(bytes).digest('hex');
}
