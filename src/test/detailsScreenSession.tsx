// Component tests of the title details page: a Node host over a temporary folder, the database,
// a reader of the demo service with a token, a fresh store with the shelf's settings, and the
// page opened in a real stack navigator on top of a first screen. The navigation service's
// handle records where the page sends the reader; alerts are recorded with pressable buttons.

import type { RootScreenProps } from '../ui/navigation/rootParamList';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { expect, onTestFinished } from 'vitest';
import { addReader, type TestReader } from '../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import type { TestService } from '../../demo-service/test/startTestService';
import { createBaseDirectories } from '../platform/hostBridge';
import { NavigationHandleProvider } from '../ui/navigation/navigationHandleContext';
import type { NavigationCall } from '../ui/navigation/recordingNavigationHandle';
import type { NavigationHandle } from '../ui/navigation/navigationHandle';
import { makeAlertRecorder, type AlertRecorder } from '../ui/recordedAlerts';
import { setAlertPresenter } from '../ui/alerts';
import type { TitleRecord } from '../catalogue/titleRecord';
import { configureBuild } from '../config/build';
import { setLogSink } from '../lib/logger';
import { setShelfSwitches } from '../runtime/shelfSwitches';
import type { SettingsMap } from '../settings/keyValuePair';
import type { OS } from '../platform/types';
import { setAccessToken } from '../service/accessToken';
import { setBooksPathForAndroid, setBookShelfFolder, setUserData } from '../storage/preferences';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { CHANGE_THEME, FETCH_SHELF_SETTINGS } from '../store/actionTypes';
import { setAppStore } from '../store/appStore';
import { makeStore, type AppStore } from '../store/makeStore';
import { wholeStoreListing } from './catalogueSession';
import { installTempHost } from './tempHost';
import type { NodeHost, NodeHostOptions } from '../platform/node/nodeHost';
import { TEST_THEME_DOCUMENT } from './renderWithStore';
import { initialThemeState } from '../store/themeReducer';

export type DetailsSessionOptions = {
  service: TestService;
  os?: OS;
  /** The shelf's settings as the service would deliver them. */
  settings?: SettingsMap;
  /** The reader signed in with this address; a silent account without it. */
  email?: string;
  host?: Partial<NodeHostOptions>;
  mode?: 'light' | 'dark';
};

export type DetailsSession = {
  host: NodeHost & { root: string };
  store: AppStore;
  reader: TestReader;
  alerts: AlertRecorder;
  /** Where the page sent the reader through its navigation service. */
  navigations: NavigationCall[];
  /** Opens the details page with these route parameters (none: without a title id). */
  open(component: ComponentType<RootScreenProps<'TitleDetails'>>, params?: object): void;
  /** The titles of the store as a listing gives them (not put into the page's state). */
  catalogue(): Promise<TitleRecord[]>;
  /** The record the page's state holds for a title. */
  held(titleId: string): TitleRecord | undefined;
};

const Stack = createNativeStackNavigator();
const OPEN_LABEL = 'Open the details';

function recordingHandle(calls: NavigationCall[]): NavigationHandle {
  return {
    navigate(route, params) {
      calls.push(
        params === undefined
          ? { action: 'navigate', route, handled: true }
          : { action: 'navigate', route, params, handled: true },
      );
    },
    replace(route, params) {
      calls.push(
        params === undefined
          ? { action: 'replace', route, handled: true }
          : { action: 'replace', route, params, handled: true },
      );
    },
    goBack() {
      calls.push({ action: 'goBack', handled: true });
    },
  };
}

/** Call inside a test: everything is undone when it ends. */
export async function startDetailsSession(options: DetailsSessionOptions): Promise<DetailsSession> {
  const { service, os = 'android', settings = {}, email, mode = 'light' } = options;
  setLogSink(() => undefined);
  const host = installTempHost({ os, download: { retryDelayMs: 0 }, ...options.host });
  configureBuild({ serviceBaseUrl: service.url });
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID, email ?? null);
  setAccessToken(reader.token);
  await initialize();
  if (os === 'android') {
    // as start-up does: the host's folders, kept in the preferences
    const folders = await createBaseDirectories();
    await setBooksPathForAndroid(`${folders.BOOKS_PATH}/`);
    await setBookShelfFolder(`${folders.BOOKSHELF_PATH}/`);
  }
  if (email) await setUserData({ token: reader.token, email, userId: String(reader.userId), isStats: false });
  // the switches that settings loading would set from these settings
  setShelfSwitches({
    FORCE_LOGIN_TYPE: settings.ShowLogin ?? 30,
    HOME_SCREEN: settings.HomeScreen ?? 10,
  });
  const store = makeStore({ theme: { ...initialThemeState, theme: TEST_THEME_DOCUMENT } });
  store.dispatch({ type: CHANGE_THEME, mode });
  store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: settings });
  setAppStore(store);
  const alerts = makeAlertRecorder();
  setAlertPresenter(alerts.presenter);
  const navigations: NavigationCall[] = [];
  const handle = recordingHandle(navigations);

  // the process values go back after the test (resetProcessState, from the test setup)
  onTestFinished(() => sqLiteClient.close());

  return {
    host,
    store,
    reader,
    alerts,
    navigations,
    open(component, params) {
      function First({ navigation }: NativeStackScreenProps<ParamListBase>) {
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={OPEN_LABEL}
            onPress={() => navigation.navigate('TitleDetails', params)}
          >
            <Text>First screen</Text>
          </Pressable>
        );
      }
      render(
        <Provider store={store}>
          <NavigationHandleProvider value={handle}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName="First">
                <Stack.Screen name="First" component={First} />
                {/* this stack is untyped: its first screen is the test's own */}
                <Stack.Screen name="TitleDetails" component={component as ComponentType} />
              </Stack.Navigator>
            </NavigationContainer>
          </NavigationHandleProvider>
        </Provider>,
      );
      act(() => screen.getByRole('button', { name: OPEN_LABEL }).click());
    },
    catalogue: () => wholeStoreListing(makeStore()),
    held: (titleId) => store.getState().theme.titles.find((title) => title.titleId === titleId),
  };
}

/** Waits until the page shows the title and has finished refreshing it. */
export async function waitForDetails(): Promise<void> {
  await waitFor(
    () => expect(screen.getByTestId('screen-TitleDetails').getAttribute('aria-busy')).not.toBe('true'),
    { timeout: 10_000 },
  );
}

/** The service's form of a client title id. */
export function serviceTitleId(titleId: string): string {
  return titleId.replace(/^81/, '');
}
