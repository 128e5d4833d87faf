import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import { linkScheme, refusedLinkReason } from '../shared/openableLink';
import type { Links } from '../types';

/** A message another page (or a test) posts to hand the client an incoming link. */
export type IncomingLinkMessage = { type: 'shelf:link'; url: string };

export type WebLinksOptions = {
  /** The client's own link scheme ("bindwright"); such links come back in as incoming links. */
  ownScheme?: string;
  target?: Window;
};

/**
 * Links on the web: the initial link is `?link=` on the page address (taken off the
 * address once read, so a reload does not follow it again); incoming links arrive as
 * `shelf:link` messages from pages of the same origin or from the window that opened
 * this one; the opener shows web links in a new tab and hands the client's own
 * scheme back to it as an incoming link.
 */
export function makeWebLinks({ ownScheme = 'bindwright', target = window }: WebLinksOptions = {}): Links {
  const incoming = makeListenerSet<string>((error) => logger.warn('link listener failed', error));
  const address = new URL(target.location.href);
  const initial = address.searchParams.get('link');
  if (initial !== null) {
    address.searchParams.delete('link');
    target.history.replaceState(target.history.state, '', address.pathname + address.search + address.hash);
  }
  target.addEventListener('message', (event: MessageEvent<unknown>) => {
    const fromTrusted = event.origin === target.location.origin;
    const data = event.data as Partial<IncomingLinkMessage> | null;
    if (!fromTrusted || !data || data.type !== 'shelf:link' || typeof data.url !== 'string') return;
    incoming.emit(data.url);
  });
  return {
    async initialLink() {
      return initial && initial.trim() !== '' ? initial : null;
    },
    subscribe: (listener) => incoming.add(listener),
    async open(url) {
      const refused = refusedLinkReason(url);
      if (refused) throw new Error(`The link cannot be opened: ${refused}`);
      if (linkScheme(url) === ownScheme.toLowerCase()) {
        // as a phone does: the system hands the client its own links back
        setTimeout(() => incoming.emit(url), 0);
        return;
      }
      const scheme = linkScheme(url);
      if (scheme === 'mailto' || scheme === 'tel') {
        target.location.assign(url);
        return;
      }
      // the phone store's app page has a web twin a browser can show
      const web =
        scheme === 'itms-apps'
          ? url.replace(/^itms-apps:\/\/itunes\.apple\.com\//i, 'https://apps.apple.com/')
          : url;
      if (linkScheme(web) !== 'http' && linkScheme(web) !== 'https') {
        throw new Error(`The link cannot be opened: a browser has no opener for "${scheme}" links`);
      }
      // no opener reference for the page opened, so it cannot reach back into the client
      target.open(web, '_blank', 'noopener,noreferrer');
    },
  };
}
