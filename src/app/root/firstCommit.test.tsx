// The root view's first commit: with the window's safe area known before the draw, it holds
// the first route's screen (on a first start, the Startup screen that starts the sequence).

import { cleanup, render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Metrics } from 'react-native-safe-area-context';
import { restOfLibraryRead } from '@/catalogue/restOfLibrary';
import { configureBuild } from '@/config/build';
import { sqLiteClient } from '@/storage/sqliteClient';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import { startLoopbackServer } from '@/test/loopbackServer';
import { installTempHost } from '@/test/tempHost';
import { makeRootNavigator } from './rootNavigator';
import { RootView } from './RootView';

let store: AppStore;

beforeEach(async () => {
  installTempHost();
  store = makeStore();
  setAppStore(store);
  // Each request gets a 503 from this local server, so the outcome does not hang on a real
  // service. Its address is known only once it has started, hence the await before
  // `configureBuild`.
  const service = await startLoopbackServer(() => ({ status: 503, body: 'no service in these tests' }), {
    cors: true,
  });
  configureBuild({ serviceBaseUrl: service.url });
});

afterEach(async () => {
  cleanup();
  // Awaited before the close, so that this read has ended when the database goes.
  await store.dispatch(restOfLibraryRead());
  await sqLiteClient.close();
});

const METRICS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 412, height: 860 },
};

describe('the root view', () => {
  // Without metrics SafeAreaProvider holds its children back until it has measured the insets, so
  // the first commit has no tab bar.
  it.each([
    ['known', METRICS, true],
    ['unknown', null, false],
  ] as const)(
    'with the safe area %s draws the first screen in its first commit: %s',
    async (_, metrics, first) => {
      const navigator = makeRootNavigator('Main');
      // One entry per commit, true when the tab bar was in the document. The Profiler reports
      // after React has changed the page, so later draws cannot alter commits[0].
      const commits: boolean[] = [];
      render(
        <Profiler
          id="root"
          onRender={() => commits.push(document.querySelector('[data-testid="tab-bar"]') !== null)}
        >
          <RootView store={store} navigator={navigator} initialMetrics={metrics} />
        </Profiler>,
      );
      // By the time the container is ready the later commits have been recorded too, which the
      // check on the last entry needs.
      await waitFor(() => expect(navigator.containerRef.isReady()).toBe(true));
      expect(commits[0]).toBe(first);
      // either way the screen is drawn in the end
      expect(commits.at(-1)).toBe(true);
    },
  );
});
