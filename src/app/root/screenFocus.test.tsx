// The picks of the screen focus over a plain DOM; which screen is hidden, and when, the browser
// journeys check (e2e/keyboard.test.ts): the DOM emulator draws nothing and hides nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { findAgain, firstControlOf, headingOf, placeFocus, remember, sceneOf } from './screenFocus';

function scene(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.style.position = 'absolute';
  holder.innerHTML = html;
  document.body.appendChild(holder);
  return holder;
}

const card = (id: string, label: string) =>
  `<div role="button" tabindex="0" data-testid="title-card-${id}" aria-label="${label}"></div>`;

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the screen focus', () => {
  it('finds the screen around a view of its content', () => {
    const holder = scene('<div><div><div id="inside"></div></div></div>');
    expect(sceneOf(document.getElementById('inside') as HTMLElement)).toBe(holder);
  });

  // the same title on two shelves of one screen: the one pressed, the second
  it.each([
    ['still drawn: that control', null, 1],
    ['drawn anew: the one in its place', card('1', 'Salt'), 1],
    ['drawn anew once: the one left', '', 0],
  ] as const)('goes back to the control that opened the screen, %s', (_, redrawn, wanted) => {
    const holder = scene(`${card('1', 'Salt')}<div id="list">${card('1', 'Salt')}</div>`);
    const pressed = holder.querySelectorAll<HTMLElement>('[data-testid="title-card-1"]')[1];
    const kept = remember(holder, pressed);
    expect(kept?.ordinal).toBe(1);
    if (redrawn !== null) (document.getElementById('list') as HTMLElement).innerHTML = redrawn;
    const found = kept ? findAgain(holder, kept) : null;
    expect(
      Array.from(holder.querySelectorAll('[data-testid="title-card-1"]')).indexOf(found as HTMLElement),
    ).toBe(wanted);
    if (wanted === 1) expect(found === pressed).toBe(pressed.isConnected);
  });

  it('finds nothing for a control gone without a twin, nor for one a dialog keeps', () => {
    const holder = scene(
      `${card('1', 'Salt')}<div data-focus-scope><button aria-label="Cancel"></button></div>`,
    );
    const opener = holder.querySelector<HTMLElement>('[data-testid="title-card-1"]') as HTMLElement;
    const kept = remember(holder, opener);
    opener.remove();
    expect(kept && findAgain(holder, kept)).toBeNull();
    expect(remember(holder, holder.querySelector('button') as HTMLElement)).toBeNull();
  });

  it('lands on the first heading that says something, else on the first control', () => {
    const holder = scene(`<button aria-label="Back"></button><h1> </h1><div role="heading">Settings</div>`);
    const heading = headingOf(holder) as HTMLElement;
    expect(heading.textContent).toBe('Settings');
    placeFocus(heading);
    expect(document.activeElement).toBe(heading);
    // reachable from a script, not by Tab
    expect(heading.tabIndex).toBe(-1);
    const bare = scene('<button aria-label="Back"></button><p>No heading</p>');
    expect(headingOf(bare)).toBeNull();
    expect(firstControlOf(bare)?.getAttribute('aria-label')).toBe('Back');
  });
});
