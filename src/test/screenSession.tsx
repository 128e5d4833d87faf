// Screen tests against the demo service: a catalogue session (Node host over a temporary
// folder, database, build pointed at the service, access token), its store as the process
// store, the requests the client sends, and the whole root view on a real navigator.

import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { RootRouteName } from '../ui/navigation/navigatorTree';
import { makeRootNavigator, type RootNavigator } from '../app/root/rootNavigator';
import { RootView } from '../app/root/RootView';
import { setShelfSwitches, type ShelfSwitches } from '../runtime/shelfSwitches';
import { setAppStore } from '../store/appStore';
import {
  startCatalogueSession,
  type CatalogueSession,
  type CatalogueSessionOptions,
} from './catalogueSession';

// Screens here wait on a real service and database: a busy machine answers in seconds, not
// in the one second Testing Library waits by default.
configure({ asyncUtilTimeout: 10_000 });

/** One request to the service: its path and query, the access token left out. */
export type SentRequest = { path: string; query: Record<string, string> };

export type ScreenSession = CatalogueSession & {
  requests: SentRequest[];
  /** Requests to `path` so far. */
  sentTo(path: string): SentRequest[];
  mount(first: RootRouteName): Promise<RootNavigator>;
};

/**
 * Presses a tab of the tab bar and waits until it is the one shown (the bar first learns
 * whether the reader signed in with e-mail, so a press takes effect a moment later).
 */
export async function pressTab(label: string): Promise<void> {
  const tab = within(screen.getByTestId('tab-bar')).getByRole('tab', { name: label });
  fireEvent.click(tab);
  await waitFor(() =>
    expect(
      within(screen.getByTestId('tab-bar')).getByRole('tab', { name: label }).getAttribute('aria-selected'),
    ).toBe('true'),
  );
}

export type ScreenSessionOptions = CatalogueSessionOptions & { switches?: Partial<ShelfSwitches> };

export async function startScreenSession(options: ScreenSessionOptions): Promise<ScreenSession> {
  const session = await startCatalogueSession(options);
  setAppStore(session.store);
  if (options.switches) setShelfSwitches(options.switches);

  const requests: SentRequest[] = [];
  const http = session.host.http;
  const request = http.request.bind(http);
  http.request = (sent) => {
    const url = new URL(sent.url);
    const query = Object.fromEntries(url.searchParams);
    delete query.accesstoken;
    requests.push({ path: url.pathname, query });
    return request(sent);
  };

  return {
    ...session,
    requests,
    sentTo: (path) => requests.filter((sent) => sent.path === path),
    async mount(first) {
      const navigator = makeRootNavigator(first);
      render(<RootView store={session.store} navigator={navigator} />);
      await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
      return navigator;
    },
  };
}
