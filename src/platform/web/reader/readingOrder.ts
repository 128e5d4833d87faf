// The order an edition is read in, as the package itself gives it: the container names the
// package document, whose spine lists the edition's pages and tracks in reading order.
// Without one, file-name order stands in.
import { XMLParser } from 'fast-xml-parser';
import { resolveInside } from './editionPaths';

export const CONTAINER_PATH = 'META-INF/container.xml';

export type ReadingOrder = {
  /** Edition-relative paths of the spine, in reading order. */
  order: string[];
  /** The title's name in the package's metadata, when it has one. */
  title: string | null;
};

type Node = Record<string, unknown>;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  removeNSPrefix: true,
  parseTagValue: false,
  parseAttributeValue: false,
  htmlEntities: true,
  isArray: (name) => ['rootfile', 'item', 'itemref', 'title'].includes(name),
});

function parse(text: string, what: string): Node {
  try {
    const tree: unknown = parser.parse(text, true);
    if (tree && typeof tree === 'object') return tree as Node;
  } catch (error) {
    throw new Error(`The ${what} cannot be read: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  throw new Error(`The ${what} cannot be read`);
}

const child = (node: unknown, name: string): unknown =>
  node && typeof node === 'object' ? (node as Node)[name] : undefined;

const list = (node: unknown, name: string): Node[] => {
  const value = child(node, name);
  return Array.isArray(value)
    ? value.filter((entry): entry is Node => !!entry && typeof entry === 'object')
    : [];
};

const text = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim() || null;
  if (value && typeof value === 'object') return text((value as Node)['#text']);
  return null;
};

/** The package document's path in the edition, from the container; null when it names none. */
export function packageDocumentPath(containerXml: string): string | null {
  const rootfiles = list(
    child(child(parse(containerXml, 'container'), 'container'), 'rootfiles'),
    'rootfile',
  );
  const chosen =
    rootfiles.find((entry) => entry['@media-type'] === 'application/oebps-package+xml') ?? rootfiles[0];
  const path = typeof chosen?.['@full-path'] === 'string' ? chosen['@full-path'] : '';
  return resolveInside('', path)?.path ?? null;
}

/** The spine of the package document at `packagePath`, as edition-relative paths. */
export function readPackageDocument(packageXml: string, packagePath: string): ReadingOrder {
  const root = child(parse(packageXml, 'package document'), 'package');
  if (!root || typeof root !== 'object') throw new Error('The package document has no package element');
  const hrefs = new Map<string, string>();
  for (const item of list(child(root, 'manifest'), 'item')) {
    const id = item['@id'];
    const href = item['@href'];
    if (typeof id !== 'string' || typeof href !== 'string') continue;
    const target = resolveInside(packagePath, href);
    if (target) hrefs.set(id, target.path);
  }
  const order: string[] = [];
  for (const itemref of list(child(root, 'spine'), 'itemref')) {
    const path = typeof itemref['@idref'] === 'string' ? hrefs.get(itemref['@idref']) : undefined;
    if (path && !order.includes(path)) order.push(path);
  }
  const titles = child(child(root, 'metadata'), 'title');
  const title = Array.isArray(titles) ? (titles.map(text).find((name) => name !== null) ?? null) : null;
  return { order, title };
}

// one collator for the whole sort: localeCompare with options builds one per comparison
const byName = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' }).compare;

/** The fallback for an edition without a package document: its files in file-name order. */
export function fileNameOrder(paths: readonly string[]): string[] {
  return [...paths].sort(byName);
}
