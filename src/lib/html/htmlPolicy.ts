// What of outside HTML the client keeps: one policy, in two variants. A publisher's text (a
// title's description, an author's bio, a check-box label) keeps the elements the renderers
// draw, a few attributes and links to the web, to mail and to the client itself. An
// edition's page, shown in the reader's frame (no scripts run there), keeps what a sanitiser
// keeps anyway (styles, pictures, media, its style sheets and SVG links included), less what
// would load or leave on its own, and its links inside the edition.

import type { Config } from 'dompurify';

export type HtmlVariant = 'publisher' | 'edition';

/** Elements of a publisher's text that stack as blocks. */
export const PUBLISHER_BLOCK_TAGS = [
  'p',
  'div',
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
] as const;

/** Elements of a publisher's text the renderers draw; others go, their text stays. */
export const PUBLISHER_TAGS = [
  ...PUBLISHER_BLOCK_TAGS,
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
  'span',
  'td',
  'th',
  'br',
  'hr',
  'img',
] as const;

const PUBLISHER_ATTRIBUTES = ['href', 'src', 'alt', 'width', 'height', 'title', 'start'];
// attributes that hold no address: DOMPurify would hold them to the link rule too ("40" is none)
const PUBLISHER_NO_ADDRESS = ['width', 'height', 'start'];

/** Removed from an edition's page besides what any sanitiser removes: the reader follows its links itself. */
export const EDITION_REMOVED_TAGS = [
  'base',
  'meta',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
];

/** Elements whose text is never drawn as text, whatever a sanitiser let through. */
export const UNDRAWN_TAGS: ReadonlySet<string> = new Set([
  'head',
  'title',
  'script',
  'style',
  'template',
  'noscript',
  'svg',
  'math',
  'iframe',
  'object',
  'embed',
  'noembed',
  'noframes',
  'xmp',
  'textarea',
  'select',
]);

// The client's own link scheme ("bindwright"), alone or followed by a shelf GUID without hyphens
const OWN_SCHEME = 'bindwright(?:[0-9a-f]{32})?';
const WEB_AND_MAIL = ['https?', 'mailto', OWN_SCHEME];
const LINK_SCHEMES: Readonly<Record<HtmlVariant, readonly string[]>> = {
  // relative addresses have no page to be relative to
  publisher: WEB_AND_MAIL,
  // the other schemes of DOMPurify's own list, and addresses inside the edition
  edition: [...WEB_AND_MAIL, 'ftps?', 'tel', 'callto', 'sms', 'cid', 'xmpp', 'matrix'],
};
// DOMPurify's form of an address without a scheme: no letter first, or no ":" after its first word
const WITHOUT_SCHEME = '|[^a-z]|[a-z+.-]+(?:[^a-z+.\\-:]|$)';

const LINKS: Readonly<Record<HtmlVariant, RegExp>> = {
  publisher: new RegExp(`^(?:(?:${LINK_SCHEMES.publisher.join('|')}):)`, 'i'),
  edition: new RegExp(`^(?:(?:${LINK_SCHEMES.edition.join('|')}):${WITHOUT_SCHEME})`, 'i'),
};
/** Pictures of a publisher's text: from the web, or inline in one of the common formats. */
const PUBLISHER_PICTURES = /^(?:https?:|data:image\/(?:png|jpe?g|gif|webp);)/i;

// white space and control characters a browser skips inside a scheme ("java\tscript:")
// eslint-disable-next-line no-control-regex
const IGNORED_IN_ADDRESSES = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** A link the variant keeps and may follow. */
export function isSafeLink(href: string, variant: HtmlVariant = 'publisher'): boolean {
  return LINKS[variant].test(href.replace(IGNORED_IN_ADDRESSES, ''));
}

/** A picture address a publisher's text may load (an edition's pictures are its own files). */
export function isSafePicture(src: string): boolean {
  return PUBLISHER_PICTURES.test(src.replace(IGNORED_IN_ADDRESSES, ''));
}

/** The policy as DOMPurify's settings for the variant. */
export function purifyConfig(variant: HtmlVariant): Config {
  if (variant === 'edition') {
    return {
      ADD_TAGS: ['link'],
      ADD_ATTR: ['xlink:href'],
      ALLOWED_URI_REGEXP: LINKS.edition,
      FORBID_TAGS: EDITION_REMOVED_TAGS,
    };
  }
  return {
    ALLOWED_TAGS: [...PUBLISHER_TAGS],
    ALLOWED_ATTR: PUBLISHER_ATTRIBUTES,
    ALLOWED_URI_REGEXP: LINKS.publisher,
    ADD_URI_SAFE_ATTR: PUBLISHER_NO_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  };
}
