// Wraps every screen of a tab's stack, so that in the browser the keyboard's focus follows the
// screens (useScreenFocus.ts). On a phone the screen reader follows the native screens itself.

import type { ReactNode } from 'react';
import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useScreenFocus, type FocusedScreen } from './useScreenFocus';

type Props = { navigation: FocusedScreen; route: { key: string }; children: ReactNode };

export function ScreenFocusLayout({ navigation, route, children }: Props) {
  const anchor = useRef<View>(null);
  useScreenFocus(anchor, navigation, route.key);
  if (Platform.OS !== 'web') return children;
  return (
    <View ref={anchor} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
