import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ICON_FONTS, USED_ICONS, type FontFamily } from '../src/screens/icons/iconNames';
import { readCmap, subsetFont } from './fontSubset';

const require = createRequire(import.meta.url);

function table(font: Uint8Array, tag: string): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  for (let i = 0; i < view.getUint16(4); i++) {
    const at = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === tag) {
      return font.subarray(view.getUint32(at + 8), view.getUint32(at + 8) + view.getUint32(at + 12));
    }
  }
  throw new Error(`no ${tag}`);
}

/** The outline bytes of the glyph a code point maps to. */
function outline(font: Uint8Array, code: number): Uint8Array {
  const glyph = readCmap(table(font, 'cmap')).get(code) as number;
  const head = new DataView(table(font, 'head').slice().buffer);
  const loca = new DataView(table(font, 'loca').slice().buffer);
  const long = head.getInt16(50) === 1;
  const at = (i: number) => (long ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2);
  return table(font, 'glyf').subarray(at(glyph), at(glyph + 1));
}

function fontOf(family: FontFamily) {
  const { packageName, glyphMap, font } = ICON_FONTS[family];
  const glyphs = JSON.parse(readFileSync(require.resolve(`${packageName}/glyphmaps/${glyphMap}`), 'utf8'));
  return {
    bytes: new Uint8Array(readFileSync(require.resolve(`${packageName}/fonts/${font}`))),
    codes: USED_ICONS[family].map((name) => glyphs[name] as number),
  };
}

describe('subsetFont', () => {
  it.each(Object.keys(ICON_FONTS) as FontFamily[])(
    'keeps the %s glyphs the client draws, and only those',
    (family) => {
      const { bytes, codes } = fontOf(family);
      const subset = subsetFont(bytes, codes);
      expect(subset.length).toBeLessThan(bytes.length / 4);
      const map = readCmap(table(subset, 'cmap'));
      expect([...map.keys()].sort((a, b) => a - b)).toEqual([...new Set(codes)].sort((a, b) => a - b));
      for (const code of codes) {
        const original = outline(bytes, code);
        // a composite glyph's parts are renumbered; a simple glyph's outline is kept byte for byte
        if (new DataView(original.buffer, original.byteOffset).getInt16(0) >= 0) {
          const kept = outline(subset, code);
          // glyphs are padded to four bytes in the cut font
          expect(kept.subarray(0, original.length)).toEqual(original);
          expect([...kept.subarray(original.length)].every((byte) => byte === 0)).toBe(true);
        }
      }
      const view = new DataView(subset.buffer);
      // the whole font sums to the magic number the head table's adjustment aims at
      let sum = 0;
      for (let i = 0; i < subset.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
      expect(sum).toBe(0xb1b0afba);
    },
  );

  it('refuses a code point the font has no glyph for, and a font that is not TrueType', () => {
    const { bytes } = fontOf('Feather');
    expect(() => subsetFont(bytes, [0x10ffff])).toThrow(/no glyph for U\+10FFFF/);
    expect(() => subsetFont(new TextEncoder().encode('not a font at all'), [65])).toThrow(
      /Not a TrueType font/,
    );
  });
});
