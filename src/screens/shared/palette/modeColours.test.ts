// The dark palette's own choices can be read: each text on the background it is drawn on
// meets WCAG AA (4.5:1), outlines and large text 3:1.

import { describe, expect, it } from 'vitest';
import { DARK_COLOURS, LIGHT_COLOURS, type ModeColours } from './modeColours';

function channels(colour: string): [number, number, number] {
  let digits = colour.replace(/^#/, '');
  if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
  const [r, g, b] = (digits.slice(0, 6).match(/../g) ?? []).map((pair) => parseInt(pair, 16) / 255);
  return [r, g, b];
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Role = keyof ModeColours;
const TEXT_PAIRS: [Role, Role][] = [
  ['text', 'background'],
  ['text', 'surface'],
  ['text', 'groupedBackground'],
  ['muted', 'background'],
  ['muted', 'surface'],
  ['subtle', 'background'],
  ['solidButtonLabel', 'solidButton'],
  ['bannerBoxText', 'bannerBox'],
  ['dialogText', 'dialogPanel'],
  ['paragraph', 'background'],
  ['descriptionLink', 'background'],
  ['discount', 'background'],
  ['fieldError', 'background'],
  ['danger', 'background'],
  ['danger', 'surface'],
  ['dangerMuted', 'surface'],
  ['tabActive', 'tabBackground'],
  ['tabInactive', 'tabBackground'],
  ['headerTint', 'headerBackground'],
  ['icon', 'groupedBackground'],
  ['text', 'panel'],
  ['dateMuted', 'formPanel'],
];
const OUTLINE_PAIRS: [Role, Role][] = [
  ['cardOutline', 'background'],
  ['fieldBorder', 'background'],
  ['redeemFieldBorder', 'background'],
  ['activity', 'background'],
  ['searchBoxBorder', 'headerBackground'],
  ['supportAccent', 'background'],
];

describe('the palettes', () => {
  it.each(TEXT_PAIRS)('dark: %s on %s reads at 4.5:1 or better', (front, back) => {
    expect(contrast(DARK_COLOURS[front], DARK_COLOURS[back])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(OUTLINE_PAIRS)('dark: %s stands out from %s at 3:1 or better', (front, back) => {
    expect(contrast(DARK_COLOURS[front], DARK_COLOURS[back])).toBeGreaterThanOrEqual(3);
  });

  it('light mode draws black on white and the dark mode white on black', () => {
    expect([LIGHT_COLOURS.text, LIGHT_COLOURS.background]).toEqual(['#000000', '#FFFFFF']);
    expect([LIGHT_COLOURS.headerTint, LIGHT_COLOURS.headerBackground]).toEqual(['#000', '#fff']);
    expect([DARK_COLOURS.text, DARK_COLOURS.background]).toEqual(['#FFFFFF', '#000000']);
  });
});
