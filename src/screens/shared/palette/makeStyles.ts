// The style helper over the palette: a screen describes its styles as a function of the
// palette once, and draws with the styles of the current mode.

import type { StyleSheet } from 'react-native';
import { usePalette, type Palette } from './usePalette';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A hook that returns `build`'s styles for the current palette, built once per palette. They
 * stay plain objects (not `StyleSheet.create`), so react-native-web draws them inline, as it
 * drew the per-mode style objects they replace.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (palette: Palette) => T): () => T {
  const built = new WeakMap<Palette, T>();
  return function useStyles(): T {
    const palette = usePalette();
    let styles = built.get(palette);
    if (!styles) {
      styles = build(palette);
      built.set(palette, styles);
    }
    return styles;
  };
}
