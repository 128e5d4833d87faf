// The web entry: reads the runtime configuration, installs the browser host, runs the
// process entry (analytics and push messages) and shows the root view once this tab holds
// the client's storage.
import { AppRegistry } from 'react-native';
import { buildConfig, configureBuild } from '@/config/build';
import { logger } from '@/lib/logger';
import { installPlatform } from '@/platform';
import { loadRuntimeConfig } from '@/platform/web/runtimeConfig';
import { makeWebHost } from '@/platform/web/webHost';
import { appStore } from '@/store/appStore';
import { initialize } from '@/storage/sqliteClient';
import { runEntry } from '../entry';
import { checkStoredTokenAhead } from '../startup/startupSequence';
import { ROOT_FADE_MS } from '@/ui/navigation/navigatorTree';
import { SPLASH_SCREEN_PAGE_NAME } from '@/ui/navigation/routeNames';
import { followBrowserBack } from '../root/browserBack';
import { makeRootNavigator, type RootNavigator } from '../root/rootNavigator';
import { RootView } from '../root/RootView';
import { toBuildOverrides } from './buildOverrides';
import { injectFocusRing } from './focusRing';
import { injectIconFonts } from './iconFonts';
import { registerServiceWorker } from './registerServiceWorker';
import { linkPageIcons } from './pageIcons';
import { measureSafeAreaMetrics } from './safeAreaMetrics';
import { warmImageCacheWhenControlled } from './warmImageCache';
import { webHostClient } from './webHostClient';
import { Notice, WebRoot } from './WebRoot';

const APP_NAME = 'shelf';

function render(element: () => React.JSX.Element): void {
  AppRegistry.registerComponent(APP_NAME, () => element);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}

// a start that stops on the Startup screen (its alert up) gets the tab's icon all the same
const PAGE_ICONS_LATEST_MS = 5000;

/** Resolves once the client shows a route past the Startup screen and it has faded in. */
function pastStartup(navigator: RootNavigator): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.shown().name === SPLASH_SCREEN_PAGE_NAME) return;
      unsubscribe();
      setTimeout(resolve, ROOT_FADE_MS);
    });
  });
}

async function main(): Promise<void> {
  injectIconFonts();
  injectFocusRing();
  const navigator = makeRootNavigator();
  followBrowserBack(navigator);
  const started = pastStartup(navigator);
  registerServiceWorker(started);
  void Promise.race([started, new Promise((resolve) => setTimeout(resolve, PAGE_ICONS_LATEST_MS))]).then(() =>
    linkPageIcons(),
  );
  warmImageCacheWhenControlled();
  try {
    configureBuild(toBuildOverrides(await loadRuntimeConfig()));
  } catch (error) {
    logger.error('runtime configuration refused:', error);
    const reason = error instanceof Error ? error.message : String(error);
    render(() => <Notice title="The client's configuration is broken" text={reason} />);
    return;
  }
  const web = makeWebHost({ appVersion: buildConfig().appVersion, client: webHostClient() });
  installPlatform(web.host);
  // the database opens (in the worker, once it holds the tab) while the root view is drawn;
  // the Startup screen's sequence joins this attempt, and sees its failure itself
  initialize().catch((error: unknown) => logger.debug('early database open failed:', error));
  // the sequence's first step runs while the root view is drawn, once no other tab holds the client
  const held = () => web.tab.state() === 'held' || web.tab.state() === 'ready';
  const begin = () => {
    // for a trace of a start (bench/firstStartTrace.ts): from here the client may touch its storage
    performance.mark('shelf:held');
    checkStoredTokenAhead();
  };
  if (held()) begin();
  else {
    const stop = web.tab.onStateChange(() => {
      if (!held()) return;
      stop();
      begin();
    });
  }
  const store = appStore();
  await runEntry({
    store,
    registerRootView: () => {
      const metrics = measureSafeAreaMetrics();
      render(() => (
        <WebRoot tab={web.tab}>
          <RootView store={store} navigator={navigator} initialMetrics={metrics} />
        </WebRoot>
      ));
    },
  });
}

void main();
