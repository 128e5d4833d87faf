// Layout checks for the journeys: what is clipped, cut by the screen's edge or drawn over
// something else among the controls and texts shown, and a wait for a screen to stop moving.
import type { Page } from 'playwright-core';

export type LayoutFault = string;

/**
 * What is wrong with the controls and headings shown inside `roots`: a control or text in one
 * whose content overflows where overflow hides it (ellipsised text is meant to be cut), a text
 * drawn outside its control, and controls whose boxes overlap.
 */
export async function layoutFaults(page: Page, roots: string[]): Promise<LayoutFault[]> {
  return page.evaluate((selectors) => {
    const faults: string[] = [];
    const CONTROLS = '[role="button"],[role="link"],[role="tab"],[role="heading"],button,a[href],h1,h2,h3';
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < viewport.height &&
        box.left < viewport.width &&
        !element.closest('[aria-hidden="true"]')
      );
    };
    // the part of an element its scrolling or clipping ancestors let through
    const shownBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    const describe = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        element.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    const hides = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const cut = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const controls = selectors
      .flatMap((selector) => [...document.querySelectorAll(selector)])
      .flatMap((root) => [...root.querySelectorAll(CONTROLS)])
      .filter(shown);
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      for (const element of [control, ...control.querySelectorAll('*')]) {
        if (!shown(element)) continue;
        const style = getComputedStyle(element);
        // a scrolling row inside a control (a carousel in a banner) is meant to hold more
        if (element !== control && (style.overflowX === 'auto' || style.overflowX === 'scroll')) continue;
        if (hides(style) && !cut(style)) {
          if (
            element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1
          )
            faults.push(
              `${describe(control)}: ${element === control ? 'its content' : 'a text in it'} is clipped`,
            );
        }
        const isText =
          element.childNodes.length > 0 && [...element.childNodes].some((node) => node.nodeType === 3);
        if (isText && element !== control) {
          const text = element.getBoundingClientRect();
          if (
            text.left < box.left - 1 ||
            text.right > box.right + 1 ||
            text.top < box.top - 1 ||
            text.bottom > box.bottom + 1
          )
            faults.push(
              `${describe(control)}: its text "${element.textContent?.slice(0, 30)}" is drawn outside it`,
            );
        }
      }
    }
    for (const control of controls) {
      // off the side of the screen, unless it sits in a row the reader scrolls sideways
      const box = control.getBoundingClientRect();
      if (box.left >= -1 && box.right <= viewport.width + 1) continue;
      let scrolls = false;
      for (let parent = control.parentElement; parent && !scrolls; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent).overflowX;
        scrolls = overflow === 'auto' || overflow === 'scroll';
      }
      if (!scrolls) faults.push(`${describe(control)} runs off the side of the screen`);
    }
    // texts (the outermost element of each) drawn over one another
    const texts = selectors
      .flatMap((selector) => [...document.querySelectorAll(selector)])
      .flatMap((root) => [...root.querySelectorAll('*')])
      .filter(
        (element) =>
          [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()) &&
          !element.parentElement?.closest('[dir="auto"]') &&
          // a pulsing heading swells past its place for a moment by design
          element.getAnimations().length === 0 &&
          shown(element),
      );
    for (const text of texts) {
      // cut by the screen's edge, unless it sits in something the reader scrolls
      const box = text.getBoundingClientRect();
      if (
        box.left >= -1 &&
        box.top >= -1 &&
        box.right <= viewport.width + 1 &&
        box.bottom <= viewport.height + 1
      )
        continue;
      let scrolls = false;
      for (let parent = text.parentElement; parent && !scrolls; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        scrolls = [style.overflowX, style.overflowY].some(
          (overflow) => overflow === 'auto' || overflow === 'scroll',
        );
      }
      if (!scrolls) faults.push(`text "${text.textContent?.slice(0, 30)}" runs off the screen`);
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++) {
        const [p, q] = [shownBox(texts[i]), shownBox(texts[j])];
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 1 && overlapY > 1)
          faults.push(
            `texts "${texts[i].textContent?.slice(0, 30)}" and "${texts[j].textContent?.slice(0, 30)}" overlap`,
          );
      }
    const buttons = controls.filter((control) => !control.matches('[role="heading"],h1,h2,h3'));
    for (let i = 0; i < buttons.length; i++)
      for (let j = i + 1; j < buttons.length; j++) {
        const [a, b] = [buttons[i], buttons[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [shownBox(a), shownBox(b)];
        const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (overlapX > 1 && overlapY > 1) faults.push(`${describe(a)} and ${describe(b)} overlap`);
      }
    return [...new Set(faults)];
  }, roots);
}

/** Waits until the boxes of everything drawn stay put for a few frames (a screen slid in). */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          // endless style animations (a pulsing heading) never settle, and are not what is awaited
          const pulsing = document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.target)
            .filter((target): target is Element => target instanceof Element);
          const boxes = [...document.querySelectorAll('[role],[dir="auto"]')]
            .filter((element) => !pulsing.some((target) => target.contains(element)))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.x},${box.y},${box.width},${box.height}`;
            })
            .join(';');
          still = boxes === last ? still + 1 : 0;
          last = boxes;
          if (still >= 5) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}
