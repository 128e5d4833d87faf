// Screen tests that run the whole client in the root view on a Node host, against the demo
// shelf service over loopback: start-up, the screens, and the way back to start-up.

import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startTestService, type TestService } from '../../demo-service/test/startTestService';
import { makeRootNavigator, type RootNavigator } from '../app/root/rootNavigator';
import { RootView } from '../app/root/RootView';
import { describeNavigation, type NavigationSnapshot } from '../app/navigation/navigationState';
import { resetUpdateStep } from '../app/startup/updateStep';
import { configureBuild, resetBuildConfig } from '../config/build';
import { setLogSink } from '../config/logger';
import { resetRuntimeValues } from '../config/runtime';
import type { OS } from '../platform/types';
import { resetAccessToken } from '../service/accessToken';
import { sqLiteClient } from '../storage/sqliteClient';
import { setAppStore } from '../store/appStore';
import { makeStore, type AppStore } from '../store/makeStore';
import { installTempHost } from './tempHost';

export type RootSession = {
  service: () => TestService;
  store: () => AppStore;
  /** Starts the client on the shelf and waits until start-up has routed. */
  start(shelfId: string): Promise<RootNavigator>;
  shown(): NavigationSnapshot;
  /** Waits until the navigator shows `screen` (a screen name) or the root route `root`. */
  waitForScreen(name: string, timeout?: number): Promise<void>;
  waitForRoot(name: string, timeout?: number): Promise<void>;
  navigate(name: string, params?: Record<string, unknown>): void;
};

/** Installs the hooks of a test file whose screens run in the root view; call at the top level. */
export function useRootSession({ os = 'android' }: { os?: OS } = {}): RootSession {
  let service: TestService | null = null;
  let store: AppStore | null = null;
  let navigator: RootNavigator | null = null;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());

  beforeEach(() => {
    setLogSink(() => undefined);
    installTempHost({ os });
    store = makeStore();
    setAppStore(store);
  });

  afterEach(async () => {
    await sqLiteClient.close();
    resetRuntimeValues();
    resetAccessToken();
    resetUpdateStep();
    resetBuildConfig();
    setAppStore(null);
    setLogSink(null);
    navigator = null;
  });

  const shown = () => {
    if (!navigator) throw new Error('The client was not started');
    return describeNavigation(navigator.state());
  };

  const session: RootSession = {
    service: () => {
      if (!service) throw new Error('The demo service is not running');
      return service;
    },
    store: () => {
      if (!store) throw new Error('No store: call inside a test');
      return store;
    },
    async start(shelfId) {
      configureBuild({ serviceBaseUrl: session.service().url, shelfIdentity: { BookShelfId: shelfId } });
      navigator = makeRootNavigator();
      render(<RootView store={session.store()} navigator={navigator} />);
      await waitFor(() => expect(screen.queryByTestId('startup-screen')).toBeNull(), { timeout: 15_000 });
      return navigator;
    },
    shown,
    async waitForScreen(name, timeout = 15_000) {
      await waitFor(() => expect(shown().screen).toBe(name), { timeout });
      await waitFor(() => expect(screen.queryAllByTestId(`screen-${name}`).length).toBeGreaterThan(0));
    },
    async waitForRoot(name, timeout = 15_000) {
      await waitFor(() => expect(shown().root).toBe(name), { timeout });
    },
    navigate(name, params) {
      if (!navigator) throw new Error('The client was not started');
      const target = navigator;
      act(() => {
        target.navigate(name, params);
      });
    },
  };
  return session;
}
