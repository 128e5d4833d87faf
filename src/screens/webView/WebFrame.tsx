// Hosts without a web engine here (a phone build brings its own web view component): the
// reader is offered the page in the system's browser instead.

import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import { AppText } from '../shared/AppText';
import { loadableAddress } from './framePolicy';
import type { WebFrameProps } from './webFrameProps';

export type { WebFrameProps };

export function WebFrame({ url, onLoad, title }: WebFrameProps) {
  const address = url ? loadableAddress(url) : null;
  const loaded = useRef(onLoad);
  useEffect(() => {
    // there is nothing to wait for: the screen is ready as soon as it shows
    loaded.current?.();
  }, []);
  const open = () => {
    if (!address) return;
    platform()
      .links.open(address.href)
      .catch((error: unknown) => logger.warn('the page could not be opened:', error));
  };
  return (
    <View style={styles.box} accessibilityLabel={title}>
      {address ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Open ${address.href} in the browser`}
          onPress={open}
        >
          <AppText style={styles.link}>{address.href}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  link: { fontSize: 16, textDecorationLine: 'underline' },
});
