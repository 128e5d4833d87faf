// Subscription upkeep on both profiles, with the phone's store replaced by a recorder and the
// subscription verified by the demo service over loopback.

import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { READER_EMAIL } from '../../demo-service/config';
import { AUDIO_SHELF_GUID } from '../../demo-service/shelves/shelfData';
import { readerSession } from '../../demo-service/test/protocol';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import { SUBS_DATA, USER_DATA } from '@/config/preferenceKeys';
import { setShelfSwitches } from '@/runtime/shelfSwitches';
import type { IosRestoreCompletion, OS, PurchaseCompleteEvent, PurchaseBridge } from '@/platform/types';
import type { NodeHost } from '@/platform/node/nodeHost';
import { setAccessToken } from '@/service/accessToken';
import { makeStore } from '@/store/makeStore';
import { installTempHost } from '@/test/tempHost';
import {
  listenForRestoredSubscription,
  restoreSubscriptionIfLapsed,
  reverifySubscription,
} from './subscriptionUpkeep';
import { testServiceForFile } from '../../demo-service/test/testServiceForFile';

/**
 * The starting record for most tests. Finding it unchanged afterwards shows that no verification
 * result was stored over it.
 */
const LAPSED = { Status: 'Expired', StatusCode: 0, ExpiryDate: '01/01/2020' };

const service = testServiceForFile();
let token: string;

beforeAll(async () => {
  token = (await readerSession(service, AUDIO_SHELF_GUID, 2)).token;
});

/**
 * What a test holds of the fake store. The fake reads restoreStatus when a restore is called, so a
 * test may change it after the setup has returned.
 */
type Bridge = {
  calls: unknown[][];
  emit(event: PurchaseCompleteEvent): void;
  restoreStatus: boolean;
};

/** The phone's store as a recorder: calls are noted, iOS restores complete with `restoreStatus`. */
function recordingBridge(host: NodeHost, os: OS): Bridge {
  const listeners = new Set<(event: PurchaseCompleteEvent) => void>();
  const bridge: Bridge = {
    calls: [],
    emit: (event) => listeners.forEach((listener) => listener(event)),
    restoreStatus: true,
  };
  // Members both profiles share, as no-ops. The product query never calls its completion, so a
  // promise waiting for it would stay pending.
  const common = {
    getInAppProductsFromAppStore: () => undefined,
    removeRestoreSubscriptionPrefs: () => undefined,
    buyInAppProduct: () => undefined,
    subscribeProduct: () => undefined,
  };
  // The os value matters beyond the shape: onPurchaseComplete subscribes only when the bridge
  // itself says android, apart from the profile check in listenForRestoredSubscription.
  const fake =
    os === 'android'
      ? {
          ...common,
          os,
          OnPurchaseComplete: 'onPurchaseComplete',
          // Subscribing is recorded among the calls as well, so a test that compares the whole
          // list must not have a listener registered.
          addListener(name: string, listener: (event: PurchaseCompleteEvent) => void) {
            bridge.calls.push(['addListener', name]);
            listeners.add(listener);
            return { remove: () => listeners.delete(listener) };
          },
          restoreInAppPurchase: () => undefined,
          restoreActiveSubscriptions: (...args: unknown[]) =>
            bridge.calls.push(['restoreActiveSubscriptions', ...args]),
        }
      : {
          ...common,
          os,
          restoreSubscription: () => undefined,
          autoRestoreSubscription(
            shelfId: string,
            ids: readonly string[],
            accessToken: string,
            completion: (result: IosRestoreCompletion) => void,
          ) {
            // Noted before completing, because the completion runs synchronously. The result has
            // no message, which the bridge reader turns into an empty text.
            bridge.calls.push(['autoRestoreSubscription', shelfId, ids, accessToken]);
            completion({ status: bridge.restoreStatus });
          },
        };
  // The purchase functions look up the platform's purchases on each call, so replacing them here
  // is enough, provided it happens before the code under test runs.
  host.purchases = fake as unknown as PurchaseBridge;
  return bridge;
}

let host: NodeHost;

/**
 * Prepares a signed-in reader with a lapsed record, unless told otherwise. The host is installed
 * first because the user, the record and the fake store are all put on it. Defaults replace only
 * undefined, so an explicit null gets through: a null email makes a silent account, and a null
 * record leaves nothing stored. The returned reverify always counts as online.
 */
async function given(
  os: OS,
  { email = READER_EMAIL as string | null, record = LAPSED as object | null } = {},
) {
  host = installTempHost({ os });
  configureBuild({ serviceBaseUrl: service.url });
  setShelfSwitches({ ENABLE_SUBSCRIPTION: true });
  setAccessToken(token);
  await host.secure.setItem(
    USER_DATA,
    JSON.stringify({ token, email, userId: '1', isStats: email === null }),
  );
  if (record) await host.keyValue.setItem(SUBS_DATA, JSON.stringify(record));
  const store = makeStore();
  const reverify = () => reverifySubscription(store.dispatch, true);
  return { bridge: recordingBridge(host, os), store, reverify };
}

/**
 * A missing item is parsed as the text null, so the result is null rather than a parse error.
 */
async function storedRecord(): Promise<Record<string, unknown> | null> {
  return JSON.parse((await host.keyValue.getItem(SUBS_DATA)) ?? 'null') as Record<string, unknown> | null;
}

// The upkeep functions catch their errors and log them. With the log silenced, a failure shows
// only in the recorded calls or the stored record.
beforeEach(() => setLogSink(() => undefined));

describe('on iOS, a lapsed subscription', () => {
  it('is restored by the store and, once restored, verified and stored again', async () => {
    const { bridge, reverify } = await given('ios');
    await restoreSubscriptionIfLapsed(reverify);
    // The ids are matched as a subset in any order, so further subscription ids in the list do not
    // break this test.
    expect(bridge.calls).toEqual([
      [
        'autoRestoreSubscription',
        '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
        expect.arrayContaining(['com.example.shelf.subscription012m', 'com.example.shelf.subscriptions012m']),
        token,
      ],
    ]);
    expect(await storedRecord()).toMatchObject({ Status: 'Active', StatusCode: 1 });
  });

  // A false status ends the work after the store's answer: reverify is not called and the service
  // is not asked.
  it('stays as stored when the store restores nothing', async () => {
    const { bridge, reverify } = await given('ios');
    bridge.restoreStatus = false;
    await restoreSubscriptionIfLapsed(reverify);
    expect(await storedRecord()).toEqual(LAPSED);
  });
});

describe('on Android, a lapsed subscription', () => {
  it("is restored with the period table, the token and the service's save address", async () => {
    const { bridge, reverify } = await given('android');
    await restoreSubscriptionIfLapsed(reverify);
    // The token travels as its own argument, and the save address ends at the empty accessToken
    // parameter. No stored record is checked here, since on Android the outcome would come later
    // as an event.
    expect(bridge.calls).toEqual([
      [
        'restoreActiveSubscriptions',
        { '3': 'subscription003m', '12': 'subscription012m' },
        token,
        `${service.url}/subscription/save?accessToken=`,
      ],
    ]);
  });

  it('is verified and stored again after a purchase-complete event that went through', async () => {
    const { bridge, reverify } = await given('android');
    // The listener starts reverify without handing back its promise, so the test needs its own
    // signal for the end of the work. The promise executor runs at once, which sets verified
    // before the listener can use it.
    let verified: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (verified = resolve));
    const stop = listenForRestoredSubscription(() => reverify().then(verified));
    // An unsuccessful event must not start a verification, so the lapsed record is still there.
    bridge.emit({ Success: false });
    expect(await storedRecord()).toEqual(LAPSED);
    bridge.emit({ Success: true });
    await done;
    expect(await storedRecord()).toMatchObject({ Status: 'Active', StatusCode: 1 });
    stop();
    // After stop the set of listeners is empty and this event reaches nobody. The count below
    // confirms a single subscription was made.
    bridge.emit({ Success: true });
    expect(bridge.calls.filter(([name]) => name === 'addListener')).toHaveLength(1);
  });
});

// Each row meets a different condition of restoreSubscriptionIfLapsed, and all of them return
// before the profiles part ways, hence the same rows for both. The active record has its
// StatusCode as the text 1, so text has to count as well as a number.
describe.each(['android', 'ios'] as const)('on %s nothing is restored', (os) => {
  it.each([
    ['when the shelf has no subscriptions', { switchOff: true }],
    ['for a silent account', { email: null }],
    ['for an active subscription', { record: { StatusCode: '1' } }],
    ['without a stored record', { record: null }],
  ])('%s', async (_name, options: { switchOff?: boolean; email?: null; record?: object | null }) => {
    const { bridge, reverify } = await given(os, options);
    // The setup turns the switch on, so it can be turned off only afterwards.
    if (options.switchOff) setShelfSwitches({ ENABLE_SUBSCRIPTION: false });
    await restoreSubscriptionIfLapsed(reverify);
    expect(bridge.calls).toEqual([]);
  });
});

describe('verifying again', () => {
  it('does nothing offline', async () => {
    const { store } = await given('ios');
    // Offline returns before anything is dispatched, so even the valid token from the setup leads
    // to no new record.
    await reverifySubscription(store.dispatch, false);
    expect(await storedRecord()).toEqual(LAPSED);
  });

  it('keeps the stored record when the service answers with an error', async () => {
    const { store } = await given('ios');
    // Replaces the valid token the setup has just set, so the order matters. Whether the refusal
    // comes back as a record without fields or as a throw, reverifySubscription stores nothing.
    setAccessToken('not-a-token');
    await reverifySubscription(store.dispatch, true);
    expect(await storedRecord()).toEqual(LAPSED);
  });
});
