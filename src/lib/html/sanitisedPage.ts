// An edition's page parsed into a document with what the edition variant of the policy keeps:
// nothing that runs or leaves the reader (no scripts, event handlers or script addresses, no
// frames, plugins, forms, base address or meta refresh). The browser's own sanitiser does it
// where there is one (a 1,500-link contents page in under 10 ms); DOMPurify, loaded only then,
// where there is not (ten times slower).

import { EDITION_REMOVED_TAGS, isSafeLink, purifyConfig } from './htmlPolicy';

type NativeParse = (html: string, options: { sanitizer: { removeElements: string[] } }) => Document;

const XLINK = 'http://www.w3.org/1999/xlink';

function nativeParse(): NativeParse | null {
  const parse = (Document as unknown as { parseHTML?: unknown }).parseHTML;
  return typeof parse === 'function' ? (parse.bind(Document) as NativeParse) : null;
}

/**
 * The browser's sanitiser takes out script addresses only; links of the schemes the policy
 * does not keep (data:, vbscript:, unknown ones) lose their address here, as DOMPurify's do.
 */
function withSafeLinks(page: Document): Document {
  for (const link of page.querySelectorAll('a, area')) {
    const href = link.getAttribute('href');
    if (href !== null && !isSafeLink(href, 'edition')) link.removeAttribute('href');
    const xlinkHref = link.getAttributeNS(XLINK, 'href');
    if (xlinkHref !== null && !isSafeLink(xlinkHref, 'edition')) link.removeAttributeNS(XLINK, 'href');
  }
  return page;
}

export async function sanitisedPage(html: string): Promise<Document> {
  const parse = nativeParse();
  if (parse) {
    try {
      return withSafeLinks(parse(html, { sanitizer: { removeElements: EDITION_REMOVED_TAGS } }));
    } catch {
      // a browser with another form of the sanitiser's options: DOMPurify below
    }
  }
  const { default: DOMPurify } = await import('dompurify');
  const root = DOMPurify.sanitize(html, {
    ...purifyConfig('edition'),
    WHOLE_DOCUMENT: true,
    // the sanitised tree itself: no second parse of its text
    RETURN_DOM: true,
  });
  const page = document.implementation.createHTMLDocument('');
  if (root) {
    page.documentElement.remove();
    page.append(page.importNode(root, true));
  }
  return page;
}
