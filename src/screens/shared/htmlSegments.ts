// Publisher HTML drawn as native text: the HTML policy's sanitiser cleans it where there is a
// DOM, and the cleaned tree becomes runs of styled text. Nothing is ever handed to the page as
// markup. A host without a DOM gets the plain text, without links.

import { htmlAsPlainText } from '@/lib/html/htmlPlainText';
import { isSafeLink, UNDRAWN_TAGS } from '@/lib/html/htmlPolicy';
import { sanitisedFragment } from '@/lib/html/sanitisedFragment';

export type HtmlSegment = {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A link the reader may open. */
  href?: string;
};

const BLOCK_TAGS = new Set(['p', 'div', 'li']);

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
  // the walk draws text only, and never the text of these, whatever the sanitiser left
  const tag = node.nodeType === 1 ? element.localName.toLowerCase() : '';
  if (UNDRAWN_TAGS.has(tag)) return;
  if (tag === 'br') {
    push(segments, '\n', style);
    return;
  }
  const next: Style = { ...style };
  if (tag === 'b' || tag === 'strong') next.bold = true;
  if (tag === 'i' || tag === 'em') next.italic = true;
  if (tag === 'u') next.underline = true;
  if (tag === 'a') {
    const href = element.getAttribute('href') ?? '';
    if (isSafeLink(href)) next.href = href.trim();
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

/** The text runs of a publisher's HTML, cleaned. */
export function htmlSegments(html: string): HtmlSegment[] {
  const fragment = sanitisedFragment(html);
  if (!fragment) return trimmed([{ text: htmlAsPlainText(html) }]);
  const segments: HtmlSegment[] = [];
  walk(fragment, {}, segments);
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
