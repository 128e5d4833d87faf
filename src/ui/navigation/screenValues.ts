// Values every screen receives from the state, refreshed when it changes.

import type { LastReadTitle, RootState, ThemeBlock, ThemeValues, TitleRecord } from '../../store/stateTypes';

export type ScreenValues = {
  themeMode: string;
  /** The current mode's theme values. */
  theme: ThemeValues | null;
  blocks: ThemeBlock[];
  titles: TitleRecord[];
  lastReadTitle: LastReadTitle | null;
};

export function selectScreenValues(state: RootState): ScreenValues {
  const { theme } = state;
  return {
    themeMode: theme.mode,
    theme: theme.data,
    blocks: theme.blocks,
    titles: theme.titles,
    lastReadTitle: theme.lastReadTitle,
  };
}

/** Default header of every stack screen: no shadow, a "Back" title where the platform shows one, black tint. */
export const STACK_HEADER_DEFAULTS = {
  headerShadowVisible: false,
  headerBackTitle: 'Back',
  headerTintColor: '#000000',
} as const;
