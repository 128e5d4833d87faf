// An edition's page parsed into a document with nothing in it that runs or leaves the reader:
// no scripts, event handlers or script addresses, no frames, plugins, forms, base address or
// meta refresh. The browser's own sanitiser does it where there is one (a 1,500-link contents
// page in under 10 ms); DOMPurify, loaded only then, where there is not (ten times slower).

/** Removed besides what any sanitiser removes: links are followed by the reader itself. */
const REMOVED = ['base', 'meta', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form'];

// DOMPurify's list of addresses a link may keep, with the client's link scheme added (also in
// its form with the shelf's id), so a chapter can link to another title
const ALLOWED_URI =
  /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|matrix|bindwright[0-9a-f]*):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

type NativeParse = (html: string, options: { sanitizer: { removeElements: string[] } }) => Document;

function nativeParse(): NativeParse | null {
  const parse = (Document as unknown as { parseHTML?: unknown }).parseHTML;
  return typeof parse === 'function' ? (parse.bind(Document) as NativeParse) : null;
}

export async function sanitizedPage(html: string): Promise<Document> {
  const parse = nativeParse();
  if (parse) {
    try {
      return parse(html, { sanitizer: { removeElements: REMOVED } });
    } catch {
      // a browser with another form of the sanitiser's options: DOMPurify below
    }
  }
  const { default: DOMPurify } = await import('dompurify');
  const root = DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    // the sanitised tree itself: no second parse of its text
    RETURN_DOM: true,
    ADD_TAGS: ['link'],
    ADD_ATTR: ['xlink:href'],
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: REMOVED,
  });
  const page = document.implementation.createHTMLDocument('');
  if (root) {
    page.documentElement.remove();
    page.append(page.importNode(root, true));
  }
  return page;
}
