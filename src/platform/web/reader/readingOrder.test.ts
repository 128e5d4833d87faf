// @vitest-environment happy-dom
// (the reader reads package documents with the browser's XML parser)
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildPackage, PackageKind } from '../../../../demo-service/catalogue/generatePackage';
import {
  generateShelfTitles,
  shelfPlan,
  TitleType,
  type TitleSeed,
} from '../../../../demo-service/catalogue/generateTitles';
import { CONTAINER_PATH, fileNameOrder, packageDocumentPath, readPackageDocument } from './readingOrder';

const opf = (body: string) =>
  `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/">${body}</package>`;

function orderOf(files: Record<string, Uint8Array>) {
  const path = packageDocumentPath(strFromU8(files[CONTAINER_PATH]));
  if (path === null) throw new Error('no package document');
  return readPackageDocument(strFromU8(files[path]), path);
}

describe('the reading order of a package', () => {
  const titles = generateShelfTitles(3, shelfPlan(0));
  const ebook = titles.find((t) => t.type === TitleType.EBOOK && t.position % 5 === 0) as TitleSeed;
  const audiobook = titles.find((t) => t.type === TitleType.AUDIOBOOK) as TitleSeed;

  it.each([
    ['an e-book', ebook, PackageKind.FULL],
    ['an e-book sample', ebook, PackageKind.SAMPLE],
    ['an audiobook sample', audiobook, PackageKind.SAMPLE],
    ['an audiobook', audiobook, PackageKind.FULL],
  ])("the demo service's package of %s starts on its contents page and names the title", (_, title, kind) => {
    const files = unzipSync(buildPackage(title, kind === PackageKind.SAMPLE ? 1 : 2, kind).bytes);
    const manifest = JSON.parse(strFromU8(files['manifest.json'])) as { entries: { href: string }[] };
    const { order, title: name } = orderOf(files);
    expect(name).toBe(title.name);
    expect(order).toEqual(['index.html', ...manifest.entries.map((entry) => entry.href)]);
    for (const path of order) expect(files[path]).toBeDefined();
    if (kind === PackageKind.SAMPLE) expect(order.at(-1)).toBe('chapters/preview-end.html');
  });

  it('resolves the spine against the package document and keeps only what the manifest names', () => {
    const found = readPackageDocument(
      opf(`<metadata><dc:title> Salt &amp; Smoke </dc:title><dc:title>Second</dc:title></metadata>
        <manifest>
          <item id="toc" href="text/toc.xhtml" media-type="application/xhtml+xml"/>
          <item id="c1" href="text/chapter%201.xhtml" media-type="application/xhtml+xml"/>
          <item id="t1" href="../audio/t1.mp3" media-type="audio/mpeg"/>
          <item id="out" href="../../escape.xhtml" media-type="application/xhtml+xml"/>
        </manifest>
        <spine><itemref idref="toc"/><itemref idref="missing"/><itemref idref="c1"/><itemref idref="out"/><itemref idref="t1"/><itemref idref="toc"/></spine>`),
      'OEBPS/content.opf',
    );
    expect(found).toEqual({
      order: ['OEBPS/text/toc.xhtml', 'OEBPS/text/chapter 1.xhtml', 'audio/t1.mp3'],
      title: 'Salt & Smoke',
    });
  });

  it.each([
    [
      'a container without a root file',
      () => packageDocumentPath('<container><rootfiles/></container>'),
      null,
    ],
    [
      'a root file that leaves the edition',
      () =>
        packageDocumentPath('<container><rootfiles><rootfile full-path="../x.opf"/></rootfiles></container>'),
      null,
    ],
    [
      'a package document without a title',
      () => readPackageDocument(opf('<spine/>'), 'p.opf'),
      { order: [], title: null },
    ],
  ])('%s gives nothing to read', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a document that is not a package document', '<html><body/></html>', 'no package element'],
    ['a package document cut short', opf('<manifest><item id="a"').slice(0, -10), 'cannot be read'],
  ])('refuses %s', (_, text, reason) => {
    expect(() => readPackageDocument(text, 'p.opf')).toThrow(reason);
  });

  it('falls back to file-name order, numbers by value', () => {
    expect(fileNameOrder(['b/10.html', 'b/9.html', 'a.html', 'B/1.html'])).toEqual([
      'a.html',
      'B/1.html',
      'b/9.html',
      'b/10.html',
    ]);
  });
});
