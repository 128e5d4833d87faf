// Component tests: a fresh store, installed as the process store too (accessors read
// it), around the rendered element.

import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { CHANGE_THEME } from '../store/actionTypes';
import { initialShelfSettingsState, initialThemeState } from '../store';
import { setAppStore } from '../store/appStore';
import { makeStore, type AppStore } from '../store/makeStore';
import type { ThemeDocument } from '../store/stateTypes';
import type { SettingsMap } from '../settings/keyValuePair';

/** Display values of both modes, as a storefront document carries them. */
export const TEST_THEME_DOCUMENT: ThemeDocument = {
  light: { primaryColor: '#FF8C00', headerTintColor: '#000', headerBackgroundColor: '#fff' },
  dark: { primaryColor: '#00BFFF', headerTintColor: '#EEEEEE', headerBackgroundColor: '#111111' },
};

export type StoreOptions = {
  mode?: 'light' | 'dark';
  settings?: SettingsMap;
  theme?: Partial<typeof initialThemeState>;
};

/** A store in the given colour mode with the given shelf settings; the process store until the test ends. */
export function makeTestStore({ mode = 'light', settings = {}, theme = {} }: StoreOptions = {}): AppStore {
  const store = makeStore({
    theme: { ...initialThemeState, theme: TEST_THEME_DOCUMENT, ...theme },
    shelfSettings: { ...initialShelfSettingsState, shelfSetting: settings },
  });
  store.dispatch({ type: CHANGE_THEME, mode });
  setAppStore(store);
  return store;
}

/** Renders inside the store's provider; `rerender` keeps the provider around the new element. */
export function renderWithStore(element: ReactElement, store: AppStore): RenderResult {
  const result = render(<Provider store={store}>{element}</Provider>);
  return { ...result, rerender: (next) => result.rerender(<Provider store={store}>{next}</Provider>) };
}

/** A hex colour as react-native-web writes it into an element's style ("rgba(r, g, b, a)"). */
export function domColor(hex: string): string {
  let digits = hex.replace(/^#/, '');
  if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
  const [r, g, b, a = 255] = (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(2)})`;
}
