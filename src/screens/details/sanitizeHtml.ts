// The one gate publisher HTML passes before it is drawn: DOMPurify parses it into an inert
// fragment (nothing runs, nothing loads) and keeps only the elements, attributes and link
// schemes the renderer draws. The fragment is read, never attached to the page.

import DOMPurify from 'dompurify';
import { decodeXmlEntities } from '../../catalogue/downloadsPackageAddress';

/** Elements the renderer draws; others go, their text stays (scripts and styles go whole). */
export const DRAWN_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ins',
  's',
  'strike',
  'del',
  'small',
  'sub',
  'sup',
  'code',
  'mark',
  'font',
  'br',
  'hr',
  'p',
  'div',
  'span',
  'center',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'img',
] as const;

const DRAWN_ATTRIBUTES = ['href', 'src', 'alt', 'width', 'height', 'title', 'start'];

// Web and mail links and the client's own scheme ("bindwright", optionally followed by a shelf
// GUID without hyphens); relative addresses have no page to be relative to and go too.
const ALLOWED_LINKS = /^(?:https?:|mailto:|bindwright(?:[0-9a-f]{32})?:)/i;

/** Whether this host can sanitise: DOMPurify needs a DOM and hands text back untouched without one. */
export function canSanitiseHtml(): boolean {
  return DOMPurify.isSupported;
}

/** The sanitised content of an HTML text (a whole page gives its body), or null without a DOM. */
export function sanitiseHtml(html: string): DocumentFragment | null {
  if (!DOMPurify.isSupported) return null;
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...DRAWN_TAGS],
    ALLOWED_ATTR: DRAWN_ATTRIBUTES,
    ALLOWED_URI_REGEXP: ALLOWED_LINKS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
}

/** The text of an HTML text with every tag dropped, for a host without a DOM (drawn as plain text). */
export function htmlAsPlainText(html: string): string {
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, ' ')
    .replace(/[ \t\r\f]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
  return decodeXmlEntities(text);
}
