// The tab's icon and the web app manifest (whose icon is the same splash picture). The browser
// fetches and draws each icon on the page's own thread as soon as it is named: named in the
// page head, that was two drawings of a full-screen vector picture while the start-up sequence
// ran its first steps. The head names an empty icon (else the browser asks for /favicon.ico)
// and these are named once the start is past.

const ICON = { href: '/splash.svg', type: 'image/svg+xml' };
const MANIFEST = '/manifest.webmanifest';

/** Names the page's icon and manifest in its head (once). */
export function linkPageIcons(doc: Document = document): void {
  let icon = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!icon) {
    icon = doc.createElement('link');
    icon.rel = 'icon';
    doc.head.appendChild(icon);
  }
  if (icon.getAttribute('href') !== ICON.href) {
    icon.type = ICON.type;
    icon.setAttribute('href', ICON.href);
  }
  if (!doc.head.querySelector('link[rel="manifest"]')) {
    const manifest = doc.createElement('link');
    manifest.rel = 'manifest';
    manifest.setAttribute('href', MANIFEST);
    doc.head.appendChild(manifest);
  }
}
