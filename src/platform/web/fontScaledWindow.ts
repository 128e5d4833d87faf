// Dimensions, PixelRatio and useWindowDimensions for the web build, carrying the reader's
// font scale as react-native's do on a phone (react-native-web's always say 1).
import { useSyncExternalStore } from 'react';
import type { ScaledSize } from 'react-native';
import { Dimensions as WebDimensions, PixelRatio as WebPixelRatio } from 'react-native-web';
import { getFontScale, subscribeFontScale } from './fontScale';

type DimensionKey = 'window' | 'screen';

// one object per (size, scale) pair, so a snapshot stays the same until something moved
const scaled = new WeakMap<object, ScaledSize>();

function get(key: DimensionKey): ScaledSize {
  const base = WebDimensions.get(key) as ScaledSize;
  const fontScale = getFontScale();
  const known = scaled.get(base);
  if (known && known.fontScale === fontScale) return known;
  const next = { ...base, fontScale };
  scaled.set(base, next);
  return next;
}

function addEventListener(
  type: 'change',
  handler: (dimensions: { window: ScaledSize; screen: ScaledSize }) => void,
): { remove(): void } {
  const tell = () => handler({ window: get('window'), screen: get('screen') });
  const sizes = WebDimensions.addEventListener(type, tell);
  const unsubscribe = subscribeFontScale(tell);
  return {
    remove() {
      sizes.remove();
      unsubscribe();
    },
  };
}

// react-native-web's Dimensions is a class: its statics do not spread
export const Dimensions = {
  get,
  addEventListener,
  set: (dimensions: Parameters<typeof WebDimensions.set>[0]) => WebDimensions.set(dimensions),
};

export const PixelRatio = {
  get: () => WebPixelRatio.get(),
  getFontScale,
  getPixelSizeForLayoutSize: (layoutSize: number) => WebPixelRatio.getPixelSizeForLayoutSize(layoutSize),
  roundToNearestPixel: (layoutSize: number) => WebPixelRatio.roundToNearestPixel(layoutSize),
};

function subscribe(callback: () => void): () => void {
  return addEventListener('change', callback).remove;
}

export function useWindowDimensions(): ScaledSize {
  return useSyncExternalStore(subscribe, () => get('window'));
}
