import { FIXED_COLOURS } from '@/screens/shared/palette';

/**
 * The keyboard's focus ring on every control. Chromium's own ring is a thin dark line drawn
 * outside the control, where a scrolling list or a carousel cuts it off and a dark cover or the
 * dark mode hides it. This one is drawn inside the control's edge (around a link in a line of
 * text), in two tones (see the palette), and only for focus that came from the keyboard. A
 * panel that holds the focus for want of a control (a busy veil) shows none.
 */
export function injectFocusRing(doc: Document = document): void {
  if (doc.getElementById('shelf-focus-ring')) return;
  const { focusRing, focusHalo } = FIXED_COLOURS;
  const style = doc.createElement('style');
  style.id = 'shelf-focus-ring';
  style.textContent = [
    `:focus-visible{outline:2px solid ${focusRing} !important;outline-offset:-2px !important}`,
    `:is(button,[tabindex]):not(span,a):focus-visible::after{content:"";position:absolute;inset:2px;border-radius:inherit;pointer-events:none;box-shadow:inset 0 0 0 2px ${focusHalo}}`,
    // a link in a line of text: around the words, not over them
    `:is(span,a):focus-visible{outline-offset:2px !important;border-radius:2px;box-shadow:0 0 0 2px ${focusHalo}}`,
    `:is(input,textarea,select):focus-visible{box-shadow:inset 0 0 0 4px ${focusHalo}}`,
    // a screen's heading, given the focus when the screen opens: around its words, as a link's
    `:is(h1,h2,h3,h4,h5,h6,[role="heading"])[tabindex]:focus-visible{outline-offset:2px !important;border-radius:2px;box-shadow:0 0 0 2px ${focusHalo}}`,
    `:is(h1,h2,h3,h4,h5,h6,[role="heading"])[tabindex]:focus-visible::after{content:none}`,
    `[data-focus-scope]:focus-visible{outline:none !important}`,
    `[data-focus-scope]:focus-visible::after{content:none}`,
  ].join('\n');
  doc.head.appendChild(style);
}
