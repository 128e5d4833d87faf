// The subscription screen in the root view: buying and restoring through the scripted
// sandbox store on both profiles, each outcome checked with the demo shelf service over
// loopback, the offers with their struck prices, and the website note.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { builtInCustomValues } from '../../../demo-service/test/customValues';
import { login } from '@/account/login';
import { registerUser } from '@/account/registerUser';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import {
  getSubscriptionResponse,
  setBaseShelfId,
  setShelfSwitches,
  setSubscriptionResponse,
} from '@/runtime';
import type { NodeHost } from '@/platform/node/nodeHost';
import type { OS } from '@/platform/types';
import { getSubscriptionData, setUserData } from '@/storage/preferences';
import { FETCH_SHELF_SETTINGS } from '@/store/actionTypes';
import type { AppStore } from '@/store/makeStore';
import { startLoopbackServer } from '@/test/loopbackServer';
import { displayed, pressAlertButton, renderApp, shownAlert, type RenderedApp } from '@/test/renderApp';
import { makeTestStore } from '@/test/renderWithStore';
import { installClientHost } from '@/test/clientHost';
import { STORE_TERMS } from './storeTexts';
import { shownDate } from './subscriptionDates';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

/**
 * The part after the prefix, such as subscription003m, is also the key under which the struck
 * price setting names a product.
 */
const PREFIX = 'com.example.shelf';
const QUARTER = `${PREFIX}.subscription003m`;
const YEAR = `${PREFIX}.subscription012m`;

/**
 * One demo service serves the whole file, so accounts made by one test are still there for the
 * next.
 */
const service = testServiceForFile();
let host: NodeHost;
let store: AppStore;

/**
 * The products are given twice under the same ids: the sandbox store sells them, and the
 * subscription response is what the screen draws. The prices parameter changes only the drawn
 * text, so a test can show "$199.00" while the sandbox product stays at 9.99.
 */
async function setUp(
  os: OS,
  prices: { quarter: string; year: string } = { quarter: '$9.99', year: '$29.99' },
) {
  setLogSink(() => undefined);
  host = await installClientHost(service.url, {
    host: {
      os,
      sandboxStore: {
        products: [
          { id: QUARTER, kind: 'subscription', price: 9.99, periodMonths: 3, title: '3 months' },
          { id: YEAR, kind: 'subscription', price: 29.99, periodMonths: 12, title: '12 months' },
        ],
      },
    },
    shelfId: DEFAULT_BUILTIN_SHELF_GUID,
  });
  setBaseShelfId(DEFAULT_BUILTIN_SHELF_GUID);
  // With this switch on, the screen chooses between the running subscription and the offers. The
  // website note needs it off.
  setShelfSwitches({ ENABLE_SUBSCRIPTION: true });
  setSubscriptionResponse([
    { [QUARTER]: { price: prices.quarter, currencySymbol: '$', currencyCode: 'USD' } },
    { [YEAR]: { price: prices.year, currencySymbol: '$', currencyCode: 'USD' } },
  ]);
  store = makeTestStore();
}

/** A new e-mail account, without any subscription, on the built-in shelf. */
let accounts = 0;
/**
 * The counter separates accounts made within the same millisecond, and the time separates runs, so
 * no address is registered twice with the shared service.
 */
async function freshEmailAccount(): Promise<string> {
  accounts += 1;
  const email = `subscriber${accounts}-${Date.now()}@example.com`;
  await store.dispatch(
    registerUser(
      email,
      'a-password-1',
      'Sam',
      host.profile.uniqueDeviceId,
      false,
      builtInCustomValues(),
      false,
    ),
  );
  return email;
}

/**
 * Reaches the screen through the menu as a reader would, and returns only after the first check
 * has ended. Assertions made earlier could see the offers that are drawn while the screen is still
 * busy.
 */
async function openSubscription(): Promise<RenderedApp> {
  const app = await renderApp(store);
  app.open('Menu');
  app.open('Subscription');
  await screen.findByTestId('screen-Subscription');
  await waitForIdle();
  return app;
}

/**
 * Finds the spinner by its accessibility label, so this text has to match the one in
 * SubscriptionScreen. If the label changed there, the wait would end at once and prove nothing.
 */
async function waitForIdle(): Promise<void> {
  await waitFor(() => expect(screen.queryByLabelText('Checking the subscription')).toBeNull());
}

/**
 * True when at least one match is displayed. Using queryAllByText means that no match, or several,
 * gives an answer instead of throwing.
 */
const visibleText = (text: string | RegExp) => screen.queryAllByText(text).some(displayed);

describe('on Android', () => {
  beforeEach(() => setUp('android'));

  it('offers the store products to a reader whose subscription expired', async () => {
    // The demo reader's stored record has StatusCode 0 after the check, which is why this login
    // leads to the offers.
    await store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId));
    await openSubscription();
    expect(screen.getByTestId('subscription-offers')).toBeTruthy();
    expect(visibleText('Subscribe to access the entire catalogue.')).toBe(true);
    expect(visibleText('3 months')).toBe(true);
    expect(visibleText('1 year')).toBe(true);
    expect(visibleText('$9.99')).toBe(true);
    expect(visibleText('You can cancel anytime.')).toBe(true);
    expect(visibleText(STORE_TERMS.android)).toBe(true);
    // no struck price named: the struck line shows the currency symbol alone, and no discount
    expect(screen.getByTestId(`product-${QUARTER}`).textContent).toBe('3 months$$9.99SUBSCRIBE');
    // the expired record says so, and it is kept
    expect(JSON.parse((await getSubscriptionData()) ?? '{}')).toMatchObject({ StatusCode: 0 });
  });

  it('draws the products of a store answer that arrives while it is open', async () => {
    // Keeps the answer that setUp installed, so that the screen can open with no products and
    // receive the same ones afterwards.
    const answer = getSubscriptionResponse();
    setSubscriptionResponse([]);
    await store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId));
    await openSubscription();
    expect(visibleText('3 months')).toBe(false);
    // The screen listens to this runtime value, so setting it causes a render, and act lets that
    // finish before the assertions go on.
    act(() => setSubscriptionResponse(answer));
    await waitFor(() => expect(visibleText('3 months')).toBe(true));
    expect(screen.getByTestId(`product-${QUARTER}`).textContent).toBe('3 months$$9.99SUBSCRIBE');
  });

  it('buying a product shows the subscription running, as the service reports it', async () => {
    await freshEmailAccount();
    await openSubscription();
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe for 3 months' }));
    await waitFor(() => expect(screen.queryByTestId('subscription-active')).not.toBeNull());
    // Read after the active view has appeared, when the purchase has been recorded. The dates
    // expected below come from this record, so the test does not depend on the day it runs.
    const record = JSON.parse((await getSubscriptionData()) ?? '{}') as Record<string, string>;
    expect(record).toMatchObject({ StatusCode: 1 });
    const active = screen.getByTestId('subscription-active').textContent ?? '';
    expect(active).toContain(
      `You have successfully subscribed for 3 months starting from ${shownDate(record.StartDate)}`,
    );
    // textContent joins neighbouring texts without a space, hence the date directly after "on".
    expect(active).toContain(`Expires on${shownDate(record.ExpiryDate)}`);
    // Matches any number of days, since three months are not always equally long.
    expect(screen.getByLabelText(/^\d+ DAYS LEFT$/)).toBeTruthy();
    expect(host.sandboxStore.subscriptions()).toHaveLength(1);
  });

  it('a cancelled purchase ends busy and shows the store message; a touch beside closes it', async () => {
    await freshEmailAccount();
    await openSubscription();
    // Has to be set before the click, because it decides how the next purchase ends.
    host.sandboxStore.scriptNextPurchase('cancel');
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe for 1 year' }));
    await waitFor(() =>
      expect(shownAlert()).toEqual({ title: 'Purchase cancelled.', message: '', buttons: ['OK'] }),
    );
    // The cancelled path must end the busy state as well, or the spinner would stay above the
    // offers.
    expect(screen.queryByLabelText('Checking the subscription')).toBeNull();
    // Closes the alert through its backdrop rather than the OK button, which the iOS restore test
    // uses.
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    expect(shownAlert()).toBeNull();
    expect(screen.getByTestId('subscription-offers')).toBeTruthy();
  });

  it('restores what the store account holds and shows it running', async () => {
    await freshEmailAccount();
    const app = await openSubscription();
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe for 3 months' }));
    await waitFor(() => expect(screen.queryByTestId('subscription-active')).not.toBeNull());

    // the same store account on another client account: restore records it for this one
    act(() => app.navigator.goBack());
    // Only the client account changes. The host and its sandbox store stay, so the purchase made
    // above is still held there for the restore to find. Seeing the offers first shows that the
    // new account starts without a subscription.
    await freshEmailAccount();
    app.open('Subscription');
    await screen.findByTestId('subscription-offers');
    await waitForIdle();
    fireEvent.click(screen.getByRole('button', { name: 'Restore earlier purchases' }));
    await waitFor(() => expect(screen.queryByTestId('subscription-active')).not.toBeNull());
  });

  it('sends a reader without an e-mail sign-in to the sign-in screen, for buying and for restoring', async () => {
    // Registers with no e-mail, password or name, so there is a reader but no e-mail sign-in.
    await store.dispatch(registerUser(null, null, null, host.profile.uniqueDeviceId, false, undefined, true));
    const app = await openSubscription();
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe for 3 months' }));
    await waitFor(() => expect(app.shown().screen).toBe('LoginEmail'));
    expect(app.shown().params).toMatchObject({ REDIRECT_TO_PAGE: 'Main' });
    act(() => app.navigator.goBack());
    // Set between the two attempts to show that the page to return to follows the home screen
    // setting: buying named Main, and restoring now names LibraryMain.
    setShelfSwitches({ HOME_SCREEN: '20' });
    fireEvent.click(screen.getByRole('button', { name: 'Restore earlier purchases' }));
    await waitFor(() => expect(app.shown().screen).toBe('LoginEmail'));
    expect(app.shown().params).toMatchObject({ REDIRECT_TO_PAGE: 'LibraryMain' });
    // Both attempts were diverted before anything was bought in the store.
    expect(host.sandboxStore.subscriptions()).toHaveLength(0);
  });

  it('opens the subscription page, and the web store terms and privacy pages in the browser', async () => {
    await freshEmailAccount();
    const app = await openSubscription();
    // The expected list of opened links is ordered, so the terms have to be clicked before the
    // privacy policy.
    fireEvent.click(screen.getByRole('link', { name: 'Open the Terms of Use' }));
    fireEvent.click(screen.getByRole('link', { name: 'Open the Privacy Policy' }));
    await waitFor(() =>
      expect(host.links.opened).toEqual([`${service.url}/webstore/terms`, `${service.url}/webstore/privacy`]),
    );
    // Unlike the two links above, this one stays in the app and opens its About screen with a page
    // name.
    fireEvent.click(screen.getByRole('link', { name: 'More about subscriptions' }));
    expect(app.shown()).toMatchObject({ screen: 'About', params: { pageName: 'AboutSubscriptions' } });
  });
});

describe('records the service gives', () => {
  // Writes month, day and year with two-digit padding, the form used in the service's records.
  // getMonth counts from zero, so March is 2 and needs the added 1 to become "03".
  const usDate = (date: Date) =>
    `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
  // A full day back, so the expiry has passed whatever the hour of the run.
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);

  // The first case has status code 1, so the expiry date alone must turn it down. The second
  // cannot be parsed as a record at all. Both have to end with the offers and without the spinner.
  it.each([
    [
      'an active record whose expiry date has passed',
      `<Result><Status>Active</Status><StatusCode>1</StatusCode><StartDate>01/01/2020</StartDate><ExpiryDate>${usDate(yesterday)}</ExpiryDate></Result>`,
    ],
    ['an answer that is no XML', 'Service Unavailable'],
  ])('with %s shows the offers, not busy', async (_name, answer) => {
    await setUp('android');
    // Answers every request with the same body. The base URL is switched after setUp, which
    // pointed the client at the demo service, and before the screen opens and asks.
    const server = await startLoopbackServer(() => ({ body: answer }), { cors: true });
    configureBuild({ serviceBaseUrl: server.url });
    // The signed-in reader is written straight to storage, because a server with one fixed answer
    // could not carry out a login.
    await setUserData({ token: 't', email: 'sam@example.com', userId: '8', isStats: false });
    await openSubscription();
    expect(screen.getByTestId('subscription-offers')).toBeTruthy();
    expect(screen.queryByTestId('subscription-active')).toBeNull();
    // Shows that the record was really requested, so the offers result from the answer and not
    // from a check that never ran.
    expect(server.last().path).toBe('/subscription/verify');
  });
});

describe('struck prices', () => {
  it('shows the former price struck through and the discount on Android', async () => {
    await setUp('android', { quarter: '$199.00', year: '$1,299.00' });
    act(() => {
      // The two entries cover both accepted shapes: an object with a numeric price, and a list
      // holding a price as text. The quotes are escaped as HTML entities, so reading the setting
      // also has to undo that before parsing the JSON.
      store.dispatch({
        type: FETCH_SHELF_SETTINGS,
        shelfSetting: {
          InappPurchaseableItems: JSON.stringify([
            { subscription003m: { currency: 'USD', strikedPrice: 399 } },
            { subscription012m: [{ currency: 'USD', strikedPrice: '2' }] },
          ]).replace(/"/g, '&quot;'),
        },
      });
    });
    await freshEmailAccount();
    await openSubscription();
    // The joined text is the label, "$399", "50% OFF", the price and the button. 199 is about 49.9
    // % of 399, which leaves a discount of 50 after rounding.
    expect(screen.getByTestId(`product-${QUARTER}`).textContent).toBe('3 months$39950% OFF$199.00SUBSCRIBE');
    // "1,299.00" reads as 1 up to its separator: 50 % below 2
    expect(screen.getByTestId(`product-${YEAR}`).textContent).toBe('1 year$250% OFF$1,299.00SUBSCRIBE');
  });

  it('on iOS shows no struck line', async () => {
    await setUp('ios', { quarter: '$199.00', year: '$29.99' });
    await freshEmailAccount();
    await openSubscription();
    // Even the lone currency symbol that Android draws without a struck price is absent here.
    expect(screen.getByTestId(`product-${QUARTER}`).textContent).toBe('3 months$199.00SUBSCRIBE');
    expect(visibleText(STORE_TERMS.ios)).toBe(true);
  });
});

describe('on iOS', () => {
  beforeEach(() => setUp('ios'));

  it('buys through the completion and shows the subscription running', async () => {
    await freshEmailAccount();
    await openSubscription();
    fireEvent.click(screen.getByRole('button', { name: 'Subscribe for 1 year' }));
    await waitFor(() => expect(screen.queryByTestId('subscription-active')).not.toBeNull());
    // The sentence says "a year", while the offer's own label for the same product is "1 year".
    expect(screen.getByTestId('subscription-active').textContent).toContain(
      'subscribed for a year starting from',
    );
  });

  it('a restore with nothing to restore shows the store message', async () => {
    await freshEmailAccount();
    await openSubscription();
    // setUp installs a new host for each test, so this store account holds no purchase from the
    // tests before.
    fireEvent.click(screen.getByRole('button', { name: 'Restore earlier purchases' }));
    await waitFor(() => expect(shownAlert()?.title).toBe('No active subscription was found.'));
    pressAlertButton('OK');
    expect(screen.getByTestId('subscription-offers')).toBeTruthy();
  });
});

describe('web subscriptions only', () => {
  beforeEach(async () => {
    await setUp('android');
    // Has to follow setUp, which turns ENABLE_SUBSCRIPTION on. The website note appears only with
    // that switch off and the web switch on.
    setShelfSwitches({ ENABLE_SUBSCRIPTION: false, ENABLE_WEB_SUBSCRIPTION: true });
  });

  it('tells a reader whose subscription expired when, and where to subscribe', async () => {
    await store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId));
    await openSubscription();
    const text = screen.getByTestId('subscription-website').textContent ?? '';
    // The expected date is taken from the stored record and formatted by the same helper, so the
    // test follows whatever expiry the service gives the demo reader.
    const record = JSON.parse((await getSubscriptionData()) ?? '{}') as Record<string, string>;
    expect(text).toBe(
      `Your subscription expired on${shownDate(record.ExpiryDate)}To subscribe visit Tamarind Tales website.`,
    );
  });

  // A new account has no expiry date to name, so the note uses its other sentence, without a date.
  it('without any subscription says it has expired', async () => {
    await freshEmailAccount();
    await openSubscription();
    expect(screen.getByTestId('subscription-website').textContent).toBe(
      'Your subscription has been expired.To subscribe visit Tamarind Tales website.',
    );
  });
});
