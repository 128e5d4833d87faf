import { describe, expect, it } from 'vitest';
import { storeFrontHeaderLook } from './storeFrontHeader';

const theme = {
  headerTintColor: '#ffcc00',
  headerBackgroundColor: '#121212',
  headerLogoUrl: 'https://cdn.example/logo.svg',
  headerLogoWidth: 140,
};

describe('storefront header', () => {
  it('is black on white in light mode whatever the theme says', () => {
    expect(storeFrontHeaderLook('light', theme, '')).toMatchObject({ tint: '#000', background: '#fff' });
  });

  it("takes the theme's colours in dark mode", () => {
    expect(storeFrontHeaderLook('dark', theme, '')).toMatchObject({ tint: '#ffcc00', background: '#121212' });
  });

  it.each([
    [
      "the theme's logo before the shelf setting",
      theme,
      'https://cdn.example/setting.png',
      'https://cdn.example/logo.svg',
      140,
    ],
    [
      'the shelf setting without a theme logo',
      { headerLogoUrl: '' },
      'https://cdn.example/setting.png',
      'https://cdn.example/setting.png',
      50,
    ],
    ['no logo at all', null, '', '', 50],
  ])('shows %s', (_name, values, setting, url, width) => {
    expect(storeFrontHeaderLook('light', values, setting)).toMatchObject({ logoUrl: url, logoWidth: width });
  });
});
