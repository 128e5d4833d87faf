// Builders of storefront theme documents for tests.

import type { ThemeDocument } from '../store/stateTypes';
import { makeTitleSource } from './titleSources';

/** A small theme document with one title per given override set, light and dark values and one block. */
export function makeThemeDocument(
  titles: Record<string, unknown>[] = [{}],
  overrides: Partial<ThemeDocument> = {},
): ThemeDocument {
  return {
    titles: titles.map((title) => makeTitleSource(title)),
    blocks: [{ type: 'FullBanner', items: [] }],
    light: { primaryColor: '#d35400', headerTintColor: '#000' },
    dark: { primaryColor: '#e67e22', headerTintColor: '#fff' },
    ...overrides,
  };
}

export function makeThemeText(
  titles?: Record<string, unknown>[],
  overrides?: Partial<ThemeDocument>,
): string {
  return JSON.stringify(makeThemeDocument(titles, overrides));
}
