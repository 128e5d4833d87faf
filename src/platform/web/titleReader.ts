import { logger } from '@/lib/logger';
import { keepFocusIn } from './hostFocus';
import { chapterDocument } from './reader/chapterDocument';
import type { EditionFiles } from './reader/editionFiles';
import { loadEditionOrder } from './reader/editionOrder';
import { CHAPTER, fragmentOnly, isOutsideLink, resolveInside } from './reader/editionPaths';
import { makeEditionUrls } from './reader/editionUrls';

export const READER_LABEL = 'Reader';

export type ReaderOptions = {
  titleId: string;
  /** The title's name as the client knows it; the package's own name, then the id, stand in. */
  titleName: string | null;
  sample: boolean;
  /** A link that leaves the edition (a web page, the client's own links, mail). */
  openLink(url: string): Promise<void>;
  doc?: Document;
};

export type OpenedReader = { heading: string; close(): void };

/** The reader's heading: the title's name, "Sample of" it for the free sample. */
export function readerHeading(name: string, sample: boolean): string {
  return sample ? `Sample of ${name}` : name;
}

const UNREADABLE_PAGE =
  '<!doctype html><html><body style="font-family:system-ui,sans-serif;margin:2em"><p>This page of the edition cannot be shown.</p></body></html>';

/**
 * The built-in reader the web host opens for an unpacked edition: its pages in a sandboxed
 * frame with previous/next, its tracks in a player, and a close button back to the client.
 * The frame runs no scripts at all; it shares the client's origin only so that the edition's
 * files can be served to it as blob URLs and its link taps caught from outside. Before the
 * first page only the reading order is read (the package document, or without one the names
 * of the edition's files); pictures and tracks load when a page or the player needs them.
 */
export async function openReader(edition: EditionFiles, options: ReaderOptions): Promise<OpenedReader> {
  const doc = options.doc ?? document;
  const order = await loadEditionOrder(edition);
  const { chapters, tracks } = order;
  const title = readerHeading(options.titleName ?? order.title ?? options.titleId, options.sample);
  const urls = makeEditionUrls(edition);

  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', `${READER_LABEL}: ${title}`);
  overlay.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147482000;background:#fff;color:#000;display:flex;flex-direction:column;font-family:system-ui,sans-serif',
  );
  const bar = doc.createElement('div');
  bar.setAttribute(
    'style',
    'display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #ddd',
  );
  const button = (label: string, text: string) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.setAttribute('aria-label', label);
    element.setAttribute('style', 'padding:6px 12px;font-size:15px;cursor:pointer');
    return element;
  };
  const close = button(`Close ${title}`, 'Close');
  const heading = doc.createElement('h1');
  heading.textContent = title;
  // a narrow screen cuts the heading short; the whole name stays at hand
  heading.title = title;
  heading.setAttribute(
    'style',
    'flex:1;margin:0;font-size:16px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
  );
  const previous = button('Previous chapter', '‹');
  const next = button('Next chapter', '›');
  const position = doc.createElement('span');
  position.setAttribute('aria-live', 'polite');
  bar.append(close, heading, previous, position, next);
  overlay.append(bar);

  const frame = doc.createElement('iframe');
  // no allow-scripts: nothing of the edition runs, at the client's origin or any other
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('title', `${title}, chapter`);
  frame.setAttribute('style', 'flex:1;border:0;width:100%');
  if (chapters.length) overlay.append(frame);
  else previous.hidden = next.hidden = true;

  const player = doc.createElement('audio');
  const trackButtons: HTMLButtonElement[] = [];
  let track = -1;
  if (tracks.length) {
    const list = doc.createElement('div');
    list.setAttribute('role', 'group');
    list.setAttribute('aria-label', 'Tracks');
    list.setAttribute(
      'style',
      `padding:12px;overflow:auto;border-top:1px solid #ddd;${chapters.length ? 'max-height:40%' : 'flex:1'}`,
    );
    player.controls = true;
    player.preload = 'none';
    player.setAttribute('aria-label', 'Track player');
    player.setAttribute('style', 'width:100%;margin-bottom:8px');
    list.append(player);
    tracks.forEach((path, at) => {
      const name = path.split('/').pop() ?? path;
      const item = button(`Play ${name}`, name);
      item.setAttribute(
        'style',
        'display:block;width:100%;text-align:left;margin:4px 0;padding:8px 12px;font-size:15px;cursor:pointer',
      );
      item.addEventListener('click', () => void playTrack(at));
      trackButtons.push(item);
      list.append(item);
    });
    overlay.append(list);
    // an audiobook goes on with its next track
    player.addEventListener('ended', () => {
      if (track + 1 < tracks.length) void playTrack(track + 1);
    });
  }

  async function playTrack(at: number): Promise<void> {
    const url = await urls.file(tracks[at]);
    if (closed) return;
    if (url === null) {
      logger.warn(`reader: track ${tracks[at]} of ${edition.folder} cannot be played`);
      return;
    }
    track = at;
    trackButtons.forEach((item, i) => item.setAttribute('aria-current', String(i === at)));
    // the track's blob stays on disk: the player reads it as it plays
    player.src = url;
    await player.play().catch((error: unknown) => logger.warn('reader: the track did not start', error));
  }

  let index = 0;
  let aside = false;
  let current = chapters[0] ?? '';
  let shown = 0;
  let closed = false;
  /** Shows the page at `path` (a chapter of the order or another page of the edition). */
  async function showPage(path: string, fragment = ''): Promise<void> {
    const turn = ++shown;
    const at = chapters.indexOf(path);
    // a page outside the order (reached by a link) sits after the ordered page it was left from
    aside = at < 0;
    if (at >= 0) index = at;
    position.textContent = `${index + 1} / ${chapters.length}`;
    previous.disabled = index === 0 && !aside;
    next.disabled = index === chapters.length - 1;
    let page: Document;
    try {
      page = await chapterDocument(await edition.readText(path), path, urls);
    } catch (error) {
      logger.warn(`reader: page ${path} of ${edition.folder} cannot be shown`, error);
      page = new DOMParser().parseFromString(UNREADABLE_PAGE, 'text/html');
    }
    // a later turn of the page wins over a slower earlier one
    if (turn !== shown || closed) return;
    current = path;
    const shownDocument = await frameReady;
    if (turn !== shown || closed) return;
    // the page replaces the frame's document in place: no navigation, so no new document to watch
    shownDocument.replaceChild(
      shownDocument.importNode(page.documentElement, true),
      shownDocument.documentElement,
    );
    frame.contentWindow?.scrollTo(0, 0);
    scrollTo(shownDocument, fragment);
  }

  const scrollTo = (page: Document, fragment: string) => {
    if (!fragment) return;
    const target = page.getElementById(fragment) ?? page.getElementsByName(fragment)[0];
    target?.scrollIntoView();
  };

  function follow(reference: string, page: Document): void {
    const fragment = fragmentOnly(reference);
    if (fragment !== null) {
      scrollTo(page, fragment);
      return;
    }
    if (isOutsideLink(reference)) {
      const url = reference.trim().startsWith('//') ? `https:${reference.trim()}` : reference.trim();
      void options.openLink(url).catch((error: unknown) => logger.warn('reader: link not opened', error));
      return;
    }
    const from = current;
    const target = resolveInside(from, reference);
    if (!target) {
      logger.warn(`reader: a link in ${from} leaves the edition: ${reference}`);
      return;
    }
    const trackAt = tracks.indexOf(target.path);
    if (trackAt >= 0) void playTrack(trackAt);
    else if (CHAPTER.test(target.path)) void showPage(target.path, target.fragment);
    else logger.warn(`reader: ${target.path} is not a page or a track of the edition`);
  }

  // an empty document of the frame's own, loaded once; every page is put into it
  const frameReady = new Promise<Document>((resolve) => {
    frame.addEventListener(
      'load',
      () => {
        const page = frame.contentDocument;
        if (!page) return;
        // the frame runs no script: its links are followed from here, none navigates the frame
        page.addEventListener('click', (event) => {
          const link = (event.target as Element | null)?.closest?.('a');
          if (!link) return;
          const reference =
            link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
          event.preventDefault();
          if (reference) follow(reference, page);
        });
        resolve(page);
      },
      { once: true },
    );
  });
  frame.srcdoc = '<!doctype html><html><head><base href="about:srcdoc"></head><body></body></html>';

  const shut = () => {
    if (closed) return;
    closed = true;
    player.pause();
    player.removeAttribute('src');
    overlay.remove();
    releaseFocus();
    urls.revokeAll();
  };
  previous.addEventListener('click', () => void showPage(chapters[aside ? index : Math.max(0, index - 1)]));
  next.addEventListener('click', () => void showPage(chapters[Math.min(chapters.length - 1, index + 1)]));
  close.addEventListener('click', shut);
  overlay.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    // taken, as the browser's Back wants to know
    event.preventDefault();
    shut();
  });
  doc.body.append(overlay);
  // the focus comes back to what opened the reader (the Open button) when it closes
  const releaseFocus = keepFocusIn(overlay, close);
  if (chapters.length) await showPage(chapters[0]);
  return { heading: title, close: shut };
}
