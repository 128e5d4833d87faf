// A publisher's HTML text parsed into an inert fragment (nothing runs, nothing loads) with only
// what the publisher variant of the policy keeps. The fragment is read by a renderer, never
// attached to the page.

import DOMPurify from 'dompurify';
import { logger } from '../logger';
import { purifyConfig } from './htmlPolicy';

const PUBLISHER = purifyConfig('publisher');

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
      PUBLISHER,
    ) === '<p>a<a>b</a></p>';
  if (!purifierReadsThisDom && DOMPurify.isSupported)
    logger.warn("DOMPurify cannot read this DOM; publisher HTML is read by the renderers' own allow-lists");
  return purifierReadsThisDom;
}

/**
 * The sanitised content of a publisher's HTML text (a whole page gives its body); null without
 * a DOM. Where DOMPurify cannot work, the text is only parsed (a parsed document runs and loads
 * nothing), and the renderers, which read only the policy's elements, attributes and addresses
 * anyway, are the gate.
 */
export function sanitisedFragment(html: string): DocumentFragment | null {
  if (purifierWorks()) return DOMPurify.sanitize(html, { ...PUBLISHER, RETURN_DOM_FRAGMENT: true });
  if (typeof DOMParser === 'undefined') return null;
  const page = new DOMParser().parseFromString(html, 'text/html');
  const fragment = page.createDocumentFragment();
  fragment.append(...Array.from(page.body.childNodes));
  return fragment;
}
