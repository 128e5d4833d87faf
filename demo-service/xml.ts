// The service writes its XML by hand; every text goes through `escapeXml`, markup only
// through `element`, so a value can never become markup.

/** A piece of XML markup built by the helpers below. */
export type Xml = { readonly xml: string };

export type XmlContent = string | number | boolean | null | undefined | Xml | readonly Xml[];

const NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

// Characters XML 1.0 cannot carry at all, even escaped.
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

export function escapeXml(text: string): string {
  return text
    .replace(FORBIDDEN, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function isXml(value: unknown): value is Xml {
  return typeof value === 'object' && value !== null && 'xml' in value;
}

function content(value: XmlContent): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((v: Xml) => v.xml).join('');
  if (isXml(value)) return value.xml;
  return escapeXml(String(value));
}

function checkName(name: string): void {
  if (!NAME.test(name)) throw new Error(`not an XML name: ${name}`);
}

/** `<name attrs>content</name>`; an empty content gives `<name/>`. */
export function element(
  name: string,
  value?: XmlContent,
  attrs?: Record<string, string | number | boolean | null | undefined>,
): Xml {
  checkName(name);
  let open = name;
  for (const [key, attr] of Object.entries(attrs ?? {})) {
    if (attr === null || attr === undefined) continue;
    checkName(key);
    open += ` ${key}="${escapeXml(String(attr))}"`;
  }
  const inner = content(value);
  return { xml: inner === '' ? `<${open}/>` : `<${open}>${inner}</${name}>` };
}

/** One element per member, in member order; nested records become nested elements. */
export function elements(record: Record<string, XmlContent>): Xml[] {
  return Object.entries(record).map(([key, value]) => element(key, value));
}

export function fragment(...parts: (Xml | readonly Xml[] | null | undefined)[]): Xml {
  return { xml: parts.map((p) => (p ? content(p) : '')).join('') };
}

export function xmlDocument(root: Xml): string {
  return `<?xml version="1.0" encoding="utf-8"?>\n${root.xml}`;
}
