// The shelf pages: about, privacy, terms (some given as an address rather than HTML),
// the subscription page, and the plain pages those addresses lead to.
import type { ShelfKind } from '../shelves/shelfData';

export type ShelfPages = { About: string; PrivacyPolicy: string; TermsOfService: string };

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function shelfPages(kind: ShelfKind, shelfName: string, baseUrl: string): ShelfPages {
  const name = esc(shelfName);
  const about =
    `<h2>About ${name}</h2><p>${name} is a demo shelf of e-books &amp; audiobooks. ` +
    `Every title, cover and chapter here was generated for the demo.</p>` +
    `<p>Questions? Write to <a href="mailto:support@bindwright.example">support@bindwright.example</a>.</p>`;
  const privacy =
    `<h2>Privacy policy</h2><p>${name} keeps your e-mail address, display name and the titles you own, ` +
    `to run your account. Nothing is shared with anyone.</p>`;
  const termsAddress = `<p>${baseUrl}/pages/terms</p>`;
  switch (kind) {
    case 'builtin':
      return { About: about, PrivacyPolicy: privacy, TermsOfService: termsAddress };
    case 'generic':
      return { About: about, PrivacyPolicy: `<a>${baseUrl}/pages/privacy</a>`, TermsOfService: termsAddress };
    case 'audio':
      return {
        About: about,
        PrivacyPolicy: privacy,
        TermsOfService: '<h2>Terms of service</h2><p>Listen as often as you like, on your own devices.</p>',
      };
  }
}

export function subscriptionAbout(shelfName: string): string {
  const name = esc(shelfName);
  return (
    `<h2>Subscriptions at ${name}</h2><p>A subscription opens the whole catalogue for 3 or 12 months. ` +
    `It renews until you cancel it in your phone's store, at least 24 hours before the period ends.</p>` +
    `<ul><li>3 months</li><li>12 months</li></ul>`
  );
}

export function htmlPage(title: string, bodyHtml: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>body{font-family:Georgia,serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}h1,h2{font-weight:600}.c{border-top:1px solid #ddd;padding:.6rem 0}.m{color:#777;font-size:.85rem}</style></head>
<body>${bodyHtml}</body></html>`;
}

export const STATIC_PAGES: Record<string, [string, string]> = {
  terms: [
    'Terms of use',
    '<h1>Terms of use</h1><p>This is a demo store. Titles you buy here are yours to read and to listen to on your own devices. Codes can be redeemed once per account.</p>',
  ],
  privacy: [
    'Privacy policy',
    '<h1>Privacy policy</h1><p>The demo store keeps your e-mail address, your display name and the titles you own. It shares nothing.</p>',
  ],
  about: ['About', '<h1>About</h1><p>A demo shelf service for the shelf client.</p>'],
};

export const PRIVATE_PAGES: Record<string, [string, string]> = {
  'members-corner': [
    'Members corner',
    '<h1>Members corner</h1><p>Welcome, subscriber. New chapters arrive here a week before everyone else gets them.</p>',
  ],
  'author-talks': [
    'Author talks',
    '<h1>Author talks</h1><p>This month: how a story about a lighthouse keeper became three books.</p>',
  ],
};
