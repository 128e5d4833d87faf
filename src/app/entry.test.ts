import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildConfig } from '../config/build';
import type { PushMessage } from '../platform';
import type { NodeHost } from '../platform/node/nodeHost';
import { NOTIFICATION_DEEPLINK } from '../store/actionTypes';
import { makeStore, type AppDispatch, type AppStore } from '../store/makeStore';
import { installTempHost } from '../test/tempHost';
import { runEntry, type EntryHandle } from './entry';
import { setAlertPresenter } from '../ui/alerts';
import { makeAlertRecorder, type AlertRecorder } from '../ui/recordedAlerts';

const LINK = 'bindwright://navigatetotitle/81001234567890';

let host: NodeHost;
let store: AppStore;
let alerts: AlertRecorder;
let actions: string[];
let handle: EntryHandle | null;
let rootViews: number;

function message(data: Record<string, string> = {}): PushMessage {
  return { id: 'm1', title: 'New title', body: 'The Long Road is out', data };
}

async function enter(): Promise<EntryHandle> {
  handle = await runEntry({ store, registerRootView: () => (rootViews += 1) });
  return handle;
}

beforeEach(() => {
  host = installTempHost();
  store = makeStore();
  actions = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: Parameters<AppDispatch>[0]) => {
    if (typeof action === 'object') actions.push(action.type);
    return dispatch(action);
  }) as AppDispatch;
  alerts = makeAlertRecorder();
  setAlertPresenter(alerts.presenter);
  handle = null;
  rootViews = 0;
});

afterEach(() => {
  handle?.stop();
});

describe('the entry', () => {
  it('sets up analytics with both build keys, debug logging and push messages, then the root view', async () => {
    await enter();
    const { analyticsKeys } = buildConfig();
    expect(host.analytics.setup).toEqual({
      androidKey: analyticsKeys.android,
      iosKey: analyticsKeys.ios,
      debugLogging: true,
      pushMessages: true,
    });
    expect(rootViews).toBe(1);
  });

  it('runs once per process: a second run does not listen twice', async () => {
    const first = await enter();
    expect(await runEntry({ store })).toBe(first);
    host.analytics.injectTapped(message({ deeplink: LINK }));
    expect(actions.filter((type) => type === NOTIFICATION_DEEPLINK)).toHaveLength(1);
    expect(rootViews).toBe(1);
  });
});

describe('a push message that arrives while the client runs', () => {
  it('with a link asks first, and "OK" parks the link for the Home screen', async () => {
    await enter();
    host.analytics.injectReceived(message({ deeplink: LINK }));
    expect(alerts.alerts).toHaveLength(1);
    const [alert] = alerts.alerts;
    expect(alert.title).toBe('New title');
    expect(alert.message).toBe('The Long Road is out');
    expect(alert.buttons.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: undefined },
    ]);
    expect(store.getState().deepLink.deepLink).toBeUndefined();
    alerts.press('OK');
    expect(store.getState().deepLink).toEqual({ deepLink: LINK });
  });

  it('with a link, "Cancel" leaves nothing waiting', async () => {
    await enter();
    host.analytics.injectReceived(message({ deeplink: LINK }));
    alerts.press('Cancel');
    expect(actions).not.toContain(NOTIFICATION_DEEPLINK);
  });

  it.each([
    ['no data', {}],
    ['an empty link', { deeplink: '' }],
  ])('with %s shows title and body with one "OK"', async (_name, data) => {
    await enter();
    host.analytics.injectReceived(message(data));
    expect(alerts.alerts.map((alert) => alert.buttons.map((button) => button.text))).toEqual([['OK']]);
    alerts.press('OK');
    expect(actions).not.toContain(NOTIFICATION_DEEPLINK);
  });
});

describe('a push message the user tapped', () => {
  it('with a link parks it at once, exactly once, and tells the service the client handles it', async () => {
    await enter();
    host.analytics.injectTapped(message({ deeplink: LINK }));
    expect(actions.filter((type) => type === NOTIFICATION_DEEPLINK)).toHaveLength(1);
    expect(store.getState().deepLink).toEqual({ deepLink: LINK });
    expect(host.analytics.handling).toEqual([{ messageId: 'm1', handledByClient: true }]);
    expect(alerts.alerts).toEqual([]);
  });

  it('without a link dispatches nothing', async () => {
    await enter();
    host.analytics.injectTapped(message());
    expect(actions).toEqual([]);
    expect(host.analytics.handling).toHaveLength(1);
  });

  it('is no longer heard once the entry is stopped', async () => {
    (await enter()).stop();
    handle = null;
    host.analytics.injectTapped(message({ deeplink: LINK }));
    expect(actions).toEqual([]);
  });
});
