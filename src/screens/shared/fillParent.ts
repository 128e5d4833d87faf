import type { ViewStyle } from 'react-native';

/** Covers the parent box (a plain record, so it can be spread into other styles on every host). */
export const fillParent = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
} as const satisfies ViewStyle;
