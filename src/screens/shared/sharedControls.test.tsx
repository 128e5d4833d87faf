import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installTempHost } from '@/test/tempHost';
import { domColor, makeTestStore, renderWithStore } from '@/test/renderWithStore';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { Colors } from './palette/Colors';
import { HeaderIconButton } from './HeaderIconButton';
import { IconButton, iconButtonFamily } from './IconButton';
import { StoreCard } from './StoreCard';

function glyphFont(button: HTMLElement): string {
  const glyph = [...button.querySelectorAll<HTMLElement>('[dir], div, span')].find(
    (node) => node.style.fontFamily,
  );
  return glyph?.style.fontFamily ?? '';
}

describe('IconButton', () => {
  it.each([
    ['no set', undefined, 'Ionicons'],
    ['an unknown set', 'Foundation', 'Ionicons'],
    ['Feather', 'Feather', 'Feather'],
    ['MaterialCommunityIcons', 'MaterialCommunityIcons', 'MaterialCommunityIcons'],
    ['MaterialIcons', 'MaterialIcons', 'MaterialIcons'],
    ['AntDesign', 'AntDesign', 'AntDesign'],
  ])('with %s draws from %s', (_name, family, expected) => {
    expect(iconButtonFamily(family)).toBe(expected);
  });

  it('draws an icon without a set from Ionicons, then its title in the theme text colour', () => {
    const onPress = vi.fn();
    renderWithStore(
      <IconButton title="Settings" iconName="md-home" onPress={onPress} />,
      makeTestStore({ mode: 'dark' }),
    );
    const button = screen.getByRole('button', { name: 'Settings' });
    expect(glyphFont(button)).toContain('Ionicons');
    expect(screen.getByText('Settings').style.color).toBe(domColor('#fff'));
    act(() => button.click());
    expect(onPress).toHaveBeenCalledOnce();
  });
});

describe('HeaderIconButton', () => {
  it.each([
    ['android', '23px'],
    ['ios', '24px'],
  ] as const)('on %s draws a %s icon in the theme header tint', (os, size) => {
    installTempHost({ os });
    renderWithStore(
      <HeaderIconButton title="Back" iconName="md-arrow-back" onPress={() => {}} />,
      makeTestStore({ mode: 'dark' }),
    );
    const button = screen.getByRole('button', { name: 'Back' });
    const glyph = [...button.querySelectorAll<HTMLElement>('*')].find((node) => node.style.fontSize);
    expect(glyph?.style.fontSize).toBe(size);
    expect(glyph?.style.color).toBe(domColor('#EEEEEE'));
    expect(glyphFont(button)).toContain('Ionicons');
  });

  it('takes Feather only when asked, and a given colour over the tint', () => {
    installTempHost();
    renderWithStore(
      <HeaderIconButton
        title="Search the store"
        iconName="search"
        iconFamily="Feather"
        color="#123456"
        onPress={() => {}}
      />,
      makeTestStore(),
    );
    const button = screen.getByRole('button', { name: 'Search the store' });
    expect(glyphFont(button)).toContain('Feather');
    const glyph = [...button.querySelectorAll<HTMLElement>('*')].find((node) => node.style.color);
    expect(glyph?.style.color).toBe(domColor('#123456'));
  });
});

describe('AppButton, AppText and StoreCard', () => {
  it('a button is labelled with its target and presses', () => {
    const onPress = vi.fn();
    renderWithStore(
      <AppButton label="Download" accessibilityLabel="Download The Long Road" onPress={onPress} />,
      makeTestStore(),
    );
    act(() => screen.getByRole('button', { name: 'Download The Long Road' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.getByText('Download')).toBeTruthy();
  });

  it('app text takes the given style over its defaults', () => {
    renderWithStore(<AppText style={{ color: Colors.errorText }}>Wrong password</AppText>, makeTestStore());
    expect(screen.getByText('Wrong password').style.color).toBe(domColor(Colors.errorText));
  });

  it('a store card names the store it opens', () => {
    const onPress = vi.fn();
    renderWithStore(
      <StoreCard
        store={{ shelfName: 'Tamarind Tales', shelfImage: 'https://cdn.example/shelf.png' }}
        onPress={onPress}
      />,
      makeTestStore(),
    );
    act(() => screen.getByRole('button', { name: 'Open the store Tamarind Tales' }).click());
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.getByText('Tamarind Tales')).toBeTruthy();
  });
});
