// The one gate publisher HTML passes before it is drawn: DOMPurify parses it into an inert
// fragment (nothing runs, nothing loads) and keeps only the elements, attributes and link
// schemes the renderer draws. The fragment is read, never attached to the page.

import DOMPurify from 'dompurify';
import { decodeHtmlEntities } from '../../lib/html/htmlEntities';
import { logger } from '../../lib/logger';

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
const ALLOWED_PICTURES = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;
// white space and control characters a browser would skip inside a scheme ("java\tscript:")
// eslint-disable-next-line no-control-regex
const IGNORED_IN_ADDRESSES = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** A link the renderer may hand on. */
export function isDrawableLink(href: string): boolean {
  return ALLOWED_LINKS.test(href.replace(IGNORED_IN_ADDRESSES, ''));
}

/** A picture address the renderer may load. */
export function isDrawablePicture(src: string): boolean {
  return ALLOWED_PICTURES.test(src.replace(IGNORED_IN_ADDRESSES, ''));
}

const PURIFY_CONFIG = {
  ALLOWED_TAGS: [...DRAWN_TAGS],
  ALLOWED_ATTR: DRAWN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: ALLOWED_LINKS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifierReadsThisDom: boolean | null = null;

/**
 * DOMPurify reads nodes through the standard DOM's own property getters; a DOM that defines
 * them elsewhere (DOM emulators do) makes it keep what it should remove. It is asked once to
 * clean a known text, and trusted only when it does.
 */
function purifierWorks(): boolean {
  if (purifierReadsThisDom !== null) return purifierReadsThisDom;
  purifierReadsThisDom =
    DOMPurify.isSupported &&
    DOMPurify.sanitize(
      '<p>a<a href="javascript:x()" onclick="y()">b</a><script>c</script></p>',
      PURIFY_CONFIG,
    ) === '<p>a<a>b</a></p>';
  if (!purifierReadsThisDom && DOMPurify.isSupported)
    logger.warn("DOMPurify cannot read this DOM; publisher HTML is read by the renderer's own allow-list");
  return purifierReadsThisDom;
}

/**
 * The sanitised content of an HTML text (a whole page gives its body); null without a DOM.
 * Where DOMPurify cannot work, the text is only parsed (a parsed document runs and loads
 * nothing) and the renderer's allow-list, which it applies anyway, is the gate.
 */
export function sanitiseHtml(html: string): DocumentFragment | null {
  if (purifierWorks()) return DOMPurify.sanitize(html, { ...PURIFY_CONFIG, RETURN_DOM_FRAGMENT: true });
  if (typeof DOMParser === 'undefined') return null;
  const page = new DOMParser().parseFromString(html, 'text/html');
  const fragment = page.createDocumentFragment();
  fragment.append(...Array.from(page.body.childNodes));
  return fragment;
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
  return decodeHtmlEntities(text);
}
