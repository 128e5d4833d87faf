// The layer over the details page while a purchase or restore runs. It holds the keyboard's
// focus, so a second key press cannot buy again, and gives it back to the main button when it
// goes (the store's own sheet over it keeps the focus while it is up).

import { useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { fillParent } from '../shared/fillParent';
import { FIXED_COLOURS } from '../shared/palette';
import { useModalFocus } from '../shared/useModalFocus';

export type PurchaseVeilProps = {
  name: string;
  colour: string;
  /** The control that started the purchase, should the focus have been elsewhere. */
  returnFocus: RefObject<View | null>;
};

export function PurchaseVeil({ name, colour, returnFocus }: PurchaseVeilProps) {
  const veil = useRef<View>(null);
  useModalFocus(veil, { fallback: returnFocus });
  return (
    <View ref={veil} style={styles.veil} testID="purchase-overlay" aria-busy>
      <ActivityIndicator size="large" color={colour} accessibilityLabel={`Buying ${name}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...fillParent,
    backgroundColor: FIXED_COLOURS.loadingVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
