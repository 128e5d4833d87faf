// The order an edition is read in, as the package itself gives it: the container names the
// package document, whose spine lists the edition's pages and tracks in reading order.
// Without one, file-name order stands in.
import { resolveInside } from './editionPaths';

export const CONTAINER_PATH = 'META-INF/container.xml';

export type ReadingOrder = {
  /** Edition-relative paths of the spine, in reading order. */
  order: string[];
  /** The title's name in the package's metadata, when it has one. */
  title: string | null;
};

// The browser's own XML parser: a package document of a 2,000-page title is read in a few
// milliseconds, where a parser in script takes tens.
function parse(text: string, what: string): Document {
  const document = new DOMParser().parseFromString(text, 'application/xml');
  const fault = document.getElementsByTagName('parsererror')[0];
  if (fault) throw new Error(`The ${what} cannot be read: ${fault.textContent?.trim() ?? 'not XML'}`);
  return document;
}

/** Elements by local name, whatever their namespace prefix ("dc:title" is "title"). */
function elements(root: Document | Element, localName: string): Element[] {
  return [...root.getElementsByTagName('*')].filter((element) => element.localName === localName);
}

/** The package document's path in the edition, from the container; null when it names none. */
export function packageDocumentPath(containerXml: string): string | null {
  const rootfiles = elements(parse(containerXml, 'container'), 'rootfile');
  const chosen =
    rootfiles.find((entry) => entry.getAttribute('media-type') === 'application/oebps-package+xml') ??
    rootfiles[0];
  return resolveInside('', chosen?.getAttribute('full-path') ?? '')?.path ?? null;
}

/** The spine of the package document at `packagePath`, as edition-relative paths. */
export function readPackageDocument(packageXml: string, packagePath: string): ReadingOrder {
  const root = parse(packageXml, 'package document').documentElement;
  if (root.localName !== 'package') throw new Error('The package document has no package element');
  const hrefs = new Map<string, string>();
  for (const manifest of elements(root, 'manifest')) {
    for (const item of elements(manifest, 'item')) {
      const id = item.getAttribute('id');
      const target = resolveInside(packagePath, item.getAttribute('href') ?? '');
      if (id !== null && target) hrefs.set(id, target.path);
    }
  }
  const order = new Set<string>();
  for (const spine of elements(root, 'spine')) {
    for (const itemref of elements(spine, 'itemref')) {
      const path = hrefs.get(itemref.getAttribute('idref') ?? '');
      if (path) order.add(path);
    }
  }
  const names = elements(root, 'metadata').flatMap((metadata) => elements(metadata, 'title'));
  const title = names.map((name) => name.textContent?.trim() ?? '').find((name) => name !== '') ?? null;
  return { order: [...order], title };
}

const byName = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }).compare;

/** The fallback for an edition without a package document: its files in file-name order. */
export function fileNameOrder(paths: readonly string[]): string[] {
  return [...paths].sort(byName);
}
