// The root view: the store for every screen, the light status bar, the alerts, the download
// announcements, and the navigator whose first route is the Startup screen.

import { Provider } from 'react-redux';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { FIXED_COLOURS } from '@/screens/shared/palette';
import type { AppStore } from '@/store/makeStore';
import { AlertHost } from './AlertHost';
import { DownloadAnnouncer } from './DownloadAnnouncer';
import { NavigationHandleProvider } from '@/ui/navigation/navigationHandleContext';
import type { RootNavigator } from './rootNavigator';
import { RootSwitch } from './RootSwitch';

export type RootViewProps = {
  store: AppStore;
  navigator: RootNavigator;
  /** The window's safe area when known before the first draw: the first commit then holds the first screen. */
  initialMetrics?: Metrics | null;
};

export function RootView({ store, navigator, initialMetrics = null }: RootViewProps) {
  return (
    <Provider store={store}>
      <NavigationHandleProvider value={navigator}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          <StatusBar barStyle="light-content" />
          <View style={styles.root}>
            <AlertHost>
              <RootSwitch navigator={navigator} />
            </AlertHost>
            <DownloadAnnouncer store={store} />
          </View>
        </SafeAreaProvider>
      </NavigationHandleProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: FIXED_COLOURS.rootBackground } });
