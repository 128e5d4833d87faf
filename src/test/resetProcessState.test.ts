import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig, configureBuild, DEFAULT_SERVICE_BASE_URL } from '../config/build';
import { SHELF_NAME_PLACEHOLDER, withShelfName } from '../config/messages';
import { logger, setLogSink, setQuiet } from '../lib/logger';
import {
  getBaseShelfId,
  getBundleId,
  getIAPResponse,
  getServiceReach,
  getShelfId,
  getSubscriptionResponse,
  setBaseShelfId,
  setBundleId,
  setIAPResponse,
  setServiceReach,
  setShelfId,
  setShelfSwitches,
  setSubscriptionResponse,
  shelfSwitches,
  subscribeServiceReach,
} from '../runtime';
import { clearLibraryFirstVisit, isLibraryFirstVisit } from '../screens/library/libraryFirstVisit';
import { getAccessToken, setAccessToken } from '../service/accessToken';
import { appStore, setAppStore } from '../store/appStore';
import { makeStore } from '../store/makeStore';
import { setAlertPresenter, showAlert } from '../ui/alerts';
import { makeAlertRecorder } from '../ui/recordedAlerts';
import { resetProcessState } from './resetProcessState';

afterEach(() => vi.restoreAllMocks());

describe('resetProcessState', () => {
  it('puts every process-wide value back to its start value', () => {
    const started = {
      build: buildConfig(),
      shelfName: withShelfName(SHELF_NAME_PLACEHOLDER),
      switches: shelfSwitches(),
      reach: getServiceReach(),
    };
    configureBuild({ serviceBaseUrl: 'https://shelf.example', shelfIdentity: { BookShelfName: 'Other' } });
    setShelfId('shelf-1');
    setBaseShelfId('shelf-0');
    setBundleId('com.example.shelf');
    setIAPResponse({ 'com.example.shelf.tier1': { price: '$1' } });
    setSubscriptionResponse([{ monthly: { price: '$5' } }]);
    setShelfSwitches({ ENABLE_IAP: true, HOME_SCREEN: 20 });
    const reachChanges: number[] = [];
    subscribeServiceReach(() => reachChanges.push(1));
    setServiceReach({ reachable: false, savedStorefrontShown: true });
    setAccessToken('secret');
    const store = makeStore();
    setAppStore(store);
    const alerts = makeAlertRecorder();
    setAlertPresenter(alerts.presenter);
    clearLibraryFirstVisit();
    const logged: string[] = [];
    setLogSink((_level, line) => logged.push(line));
    setQuiet(true);

    resetProcessState();

    expect(buildConfig()).toEqual(started.build);
    expect(buildConfig().serviceBaseUrl).toBe(DEFAULT_SERVICE_BASE_URL);
    expect(withShelfName(SHELF_NAME_PLACEHOLDER)).toBe(started.shelfName);
    expect([getShelfId(), getBaseShelfId(), getBundleId()]).toEqual(['', '', '']);
    expect(getIAPResponse()).toEqual({});
    expect(getSubscriptionResponse()).toEqual([]);
    expect(shelfSwitches()).toEqual(started.switches);
    expect(getServiceReach()).toEqual(started.reach);
    setServiceReach({ reachable: false, savedStorefrontShown: false });
    expect(reachChanges).toEqual([1]);
    expect(getAccessToken()).toBe('');
    expect(appStore()).not.toBe(store);
    expect(isLibraryFirstVisit()).toBe(true);

    // the console again, nothing silenced, and no presenter: the alert is only logged there
    const consoleLines: unknown[] = [];
    vi.spyOn(console, 'info').mockImplementation((line: unknown) => consoleLines.push(line));
    showAlert('After the reset');
    expect(alerts.alerts).toEqual([]);
    expect(logged).toEqual([]);
    expect(consoleLines).toEqual(['alert (no presenter): After the reset']);
    logger.info('accesstoken=abc');
    expect(consoleLines).toContain('accesstoken=[redacted]');
  });
});
