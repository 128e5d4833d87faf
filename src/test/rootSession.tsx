// Screen tests that run the whole client in the root view on a Node host, against the demo
// shelf service over loopback: start-up, the screens, and the way back to start-up.

import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, onTestFinished } from 'vitest';
import { startTestService, type TestService } from '../../demo-service/test/startTestService';
import { makeRootNavigator, type RootNavigator } from '../app/root/rootNavigator';
import { RootView } from '../app/root/RootView';
import { describeNavigation, type NavigationSnapshot } from '../ui/navigation/navigationState';
import { configureBuild } from '../config/build';
import { setLogSink } from '../lib/logger';
import type { NodeHost } from '../platform/node/nodeHost';
import type { HttpRequest, OS } from '../platform/types';
import { restOfLibraryRead } from '../catalogue/restOfLibrary';
import { sqLiteClient } from '../storage/sqliteClient';
import { setAppStore } from '../store/appStore';
import { makeStore, type AppStore } from '../store/makeStore';
import { installTempHost } from './tempHost';

// The whole client runs here against a real service and database: on a busy machine screens
// answer in seconds, not in the one second Testing Library waits by default.
configure({ asyncUtilTimeout: 10_000 });

export type RootSession = {
  service: () => TestService;
  host: () => NodeHost & { root: string };
  /** Keeps every request the client sends from now on. */
  recordRequests(): HttpRequest[];
  store: () => AppStore;
  /** Starts the client on the shelf and waits until start-up has routed. */
  start(shelfId: string): Promise<RootNavigator>;
  shown(): NavigationSnapshot;
  /** Waits until the navigator shows `screen` (a screen name) or the root route `root`. */
  waitForScreen(name: string, timeout?: number): Promise<void>;
  waitForRoot(name: string, timeout?: number): Promise<void>;
  /** Root routes shown from now on, in order, as the returned function reads them. */
  watchRoots(): () => string[];
  /** Waits until start-up has run again (since `watch` began) and routed to `root`. */
  waitForRestart(watch: () => string[], root: string): Promise<void>;
  navigate(name: string, params?: Record<string, unknown>): void;
};

/** Installs the hooks of a test file whose screens run in the root view; call at the top level. */
export function setUpRootSession({ os = 'android' }: { os?: OS } = {}): RootSession {
  let service: TestService | null = null;
  let store: AppStore | null = null;
  let navigator: RootNavigator | null = null;
  let host: (NodeHost & { root: string }) | null = null;

  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());

  beforeEach(() => {
    setLogSink(() => undefined);
    host = installTempHost({ os });
    store = makeStore();
    setAppStore(store);
  });

  // the process values go back after every test (resetProcessState, from the test setup)
  afterEach(async () => {
    // the screens go first, so none starts work over a closed (or the next test's) database
    cleanup();
    // and the library rows the tab set had read after the first screen
    if (store) await store.dispatch(restOfLibraryRead());
    await sqLiteClient.close();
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
    host: () => {
      if (!host) throw new Error('No host: call inside a test');
      return host;
    },
    recordRequests() {
      const target = session.host();
      const sent: HttpRequest[] = [];
      const send = target.http.request.bind(target.http);
      target.http.request = (request) => {
        sent.push(request);
        return send(request);
      };
      return sent;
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
    watchRoots() {
      if (!navigator) throw new Error('The client was not started');
      const target = navigator;
      const seen: string[] = [];
      const unsubscribe = target.subscribe(() => {
        const name = target.shown().name;
        if (seen[seen.length - 1] !== name) seen.push(name);
      });
      onTestFinished(unsubscribe);
      return () => [...seen];
    },
    async waitForRestart(watch, root) {
      await waitFor(() => expect(watch()).toContain('Startup'), { timeout: 15_000 });
      await waitFor(() => expect(watch().slice(watch().lastIndexOf('Startup') + 1)).toContain(root), {
        timeout: 15_000,
      });
      await session.waitForRoot(root);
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

// ---- what a person does on the screens ----------------------------------------

/** Types into the (last shown) text field of that label, as a person who then moves on. */
export function typeInto(label: string, text: string): void {
  const fields = screen
    .getAllByLabelText(label)
    .filter((element) => element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');
  const field = fields[fields.length - 1];
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
}

/** Presses the (last shown) control of that role and name. */
export function press(
  name: string | RegExp,
  role: 'button' | 'checkbox' | 'radio' | 'menuitem' | 'link' = 'button',
): void {
  const controls = screen.getAllByRole(role, { name });
  fireEvent.click(controls[controls.length - 1]);
}

/** The text of the alert shown, once there is one. */
export async function alertText(): Promise<string> {
  const alert = await screen.findByRole('alert');
  return alert.textContent ?? '';
}

export function dismissAlert(button = 'Okay'): void {
  fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: button }));
}
