import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import ioniconsGlyphs from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { getStoredThemeMode } from '@/storage/preferences';
import { FIRST_SCREEN_TEXT, renderInStack } from '@/test/renderInStack';
import { domColor, makeTestStore } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { AppSettingsScreen, COLOR_THEME_HEADING, SETTINGS_TITLE } from './AppSettingsScreen';

function radio(label: 'Light' | 'Dark'): HTMLElement {
  return screen.getByRole('radio', { name: `${label} colour mode` });
}

function checked(label: 'Light' | 'Dark'): boolean {
  return radio(label).getAttribute('aria-checked') === 'true';
}

function selectorOf(label: 'Light' | 'Dark'): HTMLElement {
  return radio(label).querySelector<HTMLElement>('[data-testid^="mode-"]')!;
}

function openSettings(mode: 'light' | 'dark') {
  installTempHost();
  const store = makeTestStore({ mode });
  renderInStack(store, 'AppSettings', AppSettingsScreen);
  return store;
}

describe('AppSettingsScreen', () => {
  it('in dark mode marks Dark; pressing Light moves the mark, turns the screen light and keeps the choice', async () => {
    const store = openSettings('dark');
    expect(screen.getByText(COLOR_THEME_HEADING)).toBeTruthy();
    expect(checked('Dark')).toBe(true);
    expect(checked('Light')).toBe(false);
    expect(selectorOf('Dark').querySelector('[data-testid="mode-dot"]')).not.toBeNull();
    expect(selectorOf('Dark').style.borderTopColor).toBe(domColor('#FF8C00'));
    expect(selectorOf('Light').style.borderTopColor).toBe(domColor('#FFF'));
    expect(selectorOf('Light').style.backgroundColor).toBe(domColor('#000'));
    expect(screen.getByTestId('app-settings').style.backgroundColor).toBe(domColor('#000'));

    await act(async () => radio('Light').click());
    await waitFor(() => expect(store.getState().theme.mode).toBe('light'));
    expect(await getStoredThemeMode()).toBe('light');
    expect(checked('Light')).toBe(true);
    expect(checked('Dark')).toBe(false);
    expect(selectorOf('Light').querySelector('[data-testid="mode-dot"]')).not.toBeNull();
    expect(selectorOf('Dark').style.borderTopColor).toBe(domColor('#000'));
    expect(selectorOf('Dark').style.backgroundColor).toBe(domColor('#fff'));
    expect(screen.getByTestId('app-settings').style.backgroundColor).toBe(domColor('#f4f4f6'));
    expect(store.getState().theme.styles.bgColor).toEqual({});
  });

  it('pressing the current mode stores it again and changes nothing visible', async () => {
    const store = openSettings('light');
    const before = store.getState().theme;
    await act(async () => radio('Light').click());
    await waitFor(async () => expect(await getStoredThemeMode()).toBe('light'));
    expect(store.getState().theme.mode).toBe('light');
    expect(store.getState().theme.styles).toBe(before.styles);
    expect(checked('Light')).toBe(true);
  });

  it('has the "Settings" header with a back button that returns to the screen before', async () => {
    openSettings('light');
    expect(screen.getAllByText(SETTINGS_TITLE).length).toBeGreaterThan(0);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.textContent).toBe(String.fromCodePoint(ioniconsGlyphs['arrow-back']));
    await act(async () => back.click());
    await waitFor(() => expect(screen.queryByText(COLOR_THEME_HEADING)).toBeNull());
    expect(screen.getByText(FIRST_SCREEN_TEXT)).toBeTruthy();
  });
});
