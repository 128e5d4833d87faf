import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import ioniconsGlyphs from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import featherGlyphs from '@react-native-vector-icons/feather/glyphmaps/Feather.json';
import { Icon } from './Icon';

describe('Icon', () => {
  it.each([
    ['an old Ionicons name', undefined, 'md-home', 'Ionicons', ioniconsGlyphs.home],
    ['a renamed Ionicons 4 icon', 'Ionicons', 'ios-more', 'Ionicons', ioniconsGlyphs['ellipsis-horizontal']],
    [
      'an unknown set, drawn from Ionicons',
      'Foundation',
      'md-arrow-back',
      'Ionicons',
      ioniconsGlyphs['arrow-back'],
    ],
    ['a Feather icon', 'Feather', 'search', 'Feather', featherGlyphs.search],
    ['a set without a font, substituted', 'Entypo', 'book', 'Ionicons', ioniconsGlyphs.book],
  ])('draws %s with the right font and glyph', (_case, family, name, fontFamily, codePoint) => {
    const { container } = render(<Icon family={family} name={name} size={25} color="#123456" />);
    const glyph = container.querySelector('[dir], div, span') as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(codePoint));
    expect(glyph.style.fontFamily).toContain(fontFamily);
    expect(glyph.style.fontSize).toBe('25px');
  });
});
