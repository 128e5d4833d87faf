// Publisher HTML of a shelf page before it reaches the web view: DOMPurify takes out scripts,
// event attributes, forms and links of other schemes. A host without a DOM cannot sanitise,
// so there the page shows as plain text instead.

import DOMPurify from 'dompurify';

/** What DOMPurify keeps of a page; the browser journeys run these very options in Chromium. */
export const PAGE_SANITISE_OPTIONS = {
  // web and mail links and the client's own scheme ("bindwright", or with a shelf GUID without hyphens)
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|bindwright(?:[0-9a-f]{32})?:)/i,
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
};

// entities are left as they are: they read the same as plain text
function escapeMarkup(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function sanitisePageHtml(html: string): string {
  if (!DOMPurify.isSupported) {
    const text = html
      .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
      .replace(/<[^>]*>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim();
    return `<p>${escapeMarkup(text)}</p>`;
  }
  return DOMPurify.sanitize(html, { ...PAGE_SANITISE_OPTIONS, RETURN_TRUSTED_TYPE: false });
}
