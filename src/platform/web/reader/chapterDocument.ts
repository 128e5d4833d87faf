// A chapter as the reader's frame shows it: sanitised, every picture, style sheet and media
// file it names served from the edition's own files, and its base address one that resolves
// nothing, so no reference can reach the client's address.
import type { EditionUrls } from './editionUrls';
import { resolveInside } from './editionPaths';
import { sanitisedPage } from '@/lib/html/sanitisedPage';

const XLINK = 'http://www.w3.org/1999/xlink';
/** Elements and the attribute of each that loads a file. */
const LOADED: [selector: string, attribute: string][] = [
  ['img[src]', 'src'],
  ['audio[src]', 'src'],
  ['video[src]', 'src'],
  ['video[poster]', 'poster'],
  ['source[src]', 'src'],
  ['track[src]', 'src'],
  ['input[src]', 'src'],
  ['image[href]', 'href'],
];

/** The frame's document for the chapter at `path` (edition-relative). */
export async function chapterDocument(html: string, path: string, urls: EditionUrls): Promise<Document> {
  const page = await sanitisedPage(html);
  const work: Promise<void>[] = [];
  const point = (element: Element, attribute: string, namespace: string | null = null) => {
    const reference = namespace
      ? element.getAttributeNS(namespace, attribute)
      : element.getAttribute(attribute);
    if (reference === null) return;
    const target = resolveInside(path, reference);
    if (!target) return;
    work.push(
      urls.file(target.path).then((url) => {
        // a file the edition lacks is left out rather than looked up at the client's address
        if (url === null) element.removeAttributeNS(namespace, attribute);
        else if (namespace) element.setAttributeNS(namespace, attribute, url);
        else element.setAttribute(attribute, url);
      }),
    );
  };

  for (const [selector, attribute] of LOADED) {
    for (const element of page.querySelectorAll(selector)) point(element, attribute);
  }
  for (const element of page.querySelectorAll('image')) point(element, 'href', XLINK);
  // the picture's own src is served; the alternatives would be looked up at the client's address
  for (const element of page.querySelectorAll('[srcset]')) element.removeAttribute('srcset');
  for (const link of page.querySelectorAll('link')) {
    const rel = (link.getAttribute('rel') ?? '').toLowerCase().split(/\s+/);
    const target = rel.includes('stylesheet') ? resolveInside(path, link.getAttribute('href') ?? '') : null;
    if (!target) {
      link.remove();
      continue;
    }
    work.push(
      urls.styleSheet(target.path).then((url) => {
        if (url) link.setAttribute('href', url);
        else link.remove();
      }),
    );
  }
  for (const style of page.querySelectorAll('style')) {
    const css = style.textContent ?? '';
    work.push(urls.rewriteCss(css, path).then((rewritten) => void (style.textContent = rewritten)));
  }
  for (const element of page.querySelectorAll('[style]')) {
    const css = element.getAttribute('style') ?? '';
    if (!/url\(/i.test(css)) continue;
    work.push(urls.rewriteCss(css, path).then((rewritten) => element.setAttribute('style', rewritten)));
  }
  await Promise.all(work);

  // references nothing above caught resolve against this, which names no file
  const base = page.createElement('base');
  base.setAttribute('href', 'about:srcdoc');
  (page.head ?? page.documentElement).prepend(base);
  return page;
}
