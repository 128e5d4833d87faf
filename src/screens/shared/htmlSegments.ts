// Publisher HTML drawn as native text: DOMPurify cleans it where there is a DOM (scripts,
// event attributes and links of other schemes go), and the cleaned tree becomes runs of
// styled text. Nothing is ever handed to the page as markup. A host without a DOM gets the
// plain text, without links.

import DOMPurify from 'dompurify';
import { decodeHtmlEntities } from '../../lib/html/htmlEntities';

export type HtmlSegment = {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A link the reader may open. */
  href?: string;
};

/** Links only to the web, to mail, and to the client's own scheme. */
const LINK_SCHEMES = /^(?:https?:|mailto:|bindwright(?:[0-9a-f]{32})?:)/i;

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'br',
  'p',
  'div',
  'span',
  'small',
  'sup',
  'sub',
  'li',
];
const BLOCK_TAGS = new Set(['P', 'DIV', 'LI']);
// the walk below draws text only, and never the text of these, whatever the sanitiser left
const SILENT_TAGS = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'NOSCRIPT',
  'IFRAME',
  'OBJECT',
  'TEXTAREA',
  'TITLE',
  'SVG',
  'MATH',
]);

export function isOpenableHtmlLink(href: string): boolean {
  return LINK_SCHEMES.test(href.trim());
}

type Style = Omit<HtmlSegment, 'text'>;

function push(segments: HtmlSegment[], text: string, style: Style): void {
  if (text === '') return;
  const last = segments[segments.length - 1];
  if (
    last &&
    last.bold === style.bold &&
    last.italic === style.italic &&
    last.underline === style.underline &&
    last.href === style.href
  ) {
    last.text += text;
    return;
  }
  segments.push({ text, ...style });
}

function walk(node: Node, style: Style, segments: HtmlSegment[]): void {
  if (node.nodeType === 3) {
    push(segments, (node.textContent ?? '').replace(/\s+/g, ' '), style);
    return;
  }
  if (node.nodeType !== 1 && node.nodeType !== 11) return;
  const element = node as Element;
  const tag = node.nodeType === 1 ? element.tagName.toUpperCase() : '';
  if (SILENT_TAGS.has(tag)) return;
  if (tag === 'BR') {
    push(segments, '\n', style);
    return;
  }
  const next: Style = { ...style };
  if (tag === 'B' || tag === 'STRONG') next.bold = true;
  if (tag === 'I' || tag === 'EM') next.italic = true;
  if (tag === 'U') next.underline = true;
  if (tag === 'A') {
    const href = element.getAttribute('href') ?? '';
    if (isOpenableHtmlLink(href)) next.href = href.trim();
  }
  for (const child of Array.from(node.childNodes)) walk(child, next, segments);
  if (BLOCK_TAGS.has(tag)) push(segments, '\n', style);
}

function trimmed(segments: HtmlSegment[]): HtmlSegment[] {
  while (segments.length > 0 && segments[segments.length - 1].text.trim() === '') segments.pop();
  if (segments.length > 0) segments[segments.length - 1].text = segments[segments.length - 1].text.trimEnd();
  if (segments.length > 0) segments[0].text = segments[0].text.trimStart();
  return segments.filter((segment) => segment.text !== '');
}

function plainText(html: string): HtmlSegment[] {
  const text = decodeHtmlEntities(
    html
      .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(p|div|li)\s*>/gi, '\n')
      .replace(/<[^>]*>/g, ''),
  );
  return trimmed([{ text }]);
}

/** The text runs of a publisher's HTML, cleaned. */
export function htmlSegments(html: string): HtmlSegment[] {
  if (!DOMPurify.isSupported) return plainText(html);
  // inside an element: some HTML parsers drop a text run that opens the input
  const fragment = DOMPurify.sanitize(`<span>${html}</span>`, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: LINK_SCHEMES,
    RETURN_DOM_FRAGMENT: true,
  });
  const segments: HtmlSegment[] = [];
  if (fragment) walk(fragment, {}, segments);
  return trimmed(segments);
}

/** The text alone, as a reader of the label hears it. */
export function htmlPlainText(segments: readonly HtmlSegment[]): string {
  return segments
    .map((segment) => segment.text)
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}
