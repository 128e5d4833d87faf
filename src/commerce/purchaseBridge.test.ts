/*
 * Runs the purchase bridge against a sandbox store and a local save server, and checks what the
 * caller is told, what the service receives and what the store keeps. A purchase goes from the
 * bridge to the installed platform's store, which sends a record to the service before the outcome
 * is reported. Android reports the outcome through an event, iOS through the completion in the
 * call's own answer; outcomeOf turns both into one Ending so that shared tests can run on either
 * profile. The bridge works on the globally installed platform, so setup must run before any
 * bridge call in a test.
 */
import { describe, expect, it } from 'vitest';
import { configureBuild, getServiceBaseUrl } from '../config/build';
import { getIAPResponse, setIAPResponse } from '../runtime/storeProducts';
import { installPlatform, platform } from '../platform';
import { makeNodeHost } from '../platform/node/nodeHost';
import type { SandboxProduct, SandboxStoreOptions } from '../platform/node/sandboxStore';
import type { OS, PurchaseCompleteEvent } from '../platform/types';
import { startSaveServer, type SaveServer } from '../test/purchaseSaveServer';
import { installTempHost } from '../test/tempHost';
import {
  autoRestoreSubscription,
  buyInAppProduct,
  getInAppProductsFromAppStore,
  isPurchaseCompleted,
  onPurchaseComplete,
  removeRestoreSubscriptionPrefs,
  restoreActiveSubscriptions,
  restoreInAppPurchase,
  restoreSubscription,
  subscribeProduct,
  type SubscriptionRequest,
  type TitlePurchaseRequest,
} from './purchaseBridge';
import { getTitlePrice } from './productIds';

const P = 'com.example.shelf';
const TIER = `${P}.tier05`;
const OWN = `${P}.book123`;
const SUB3 = `${P}.subscription003m`;
const SUB12 = `${P}.subscription012m`;
/**
 * The last product has a priceText that differs from its price, which lets a test see that the
 * store's own text is passed on and not a formatted 59.99. The tier has no title, so its id is
 * expected in that place.
 */
const PRODUCTS: SandboxProduct[] = [
  { id: TIER, kind: 'consumable', price: 4.99 },
  { id: OWN, kind: 'nonConsumable', price: 9.99, title: 'The Long Road' },
  { id: SUB3, kind: 'subscription', price: 19.99, periodMonths: 3 },
  { id: SUB12, kind: 'subscription', price: 59.99, periodMonths: 12, priceText: '$1,059.00' },
];
/**
 * Maps a period in months to a product name without the application prefix, the form
 * restoreActiveSubscriptions takes on Android. The iOS restore calls take full product ids
 * instead.
 */
const PERIODS = { '3': 'subscription003m', '12': 'subscription012m' };
/**
 * Months count from zero, so this is January 31st at noon UTC. A month end is useful here because
 * three months later there is no April 31st, which puts the expiry on May 1st.
 */
const START = Date.UTC(2024, 0, 31, 12);
const DAY = 24 * 60 * 60 * 1000;
const PROFILES: OS[] = ['android', 'ios'];

type Ending = { ok: boolean; message: string; titleId?: string };

/**
 * Starts a save server that accepts one token and installs a host whose store clock stands at
 * START. The store overrides are spread last, so a test can replace a default, and an explicit
 * undefined removes it. The returned builders fill in a valid request, leaving each test to name
 * just the fields it is about.
 */
async function setup(os: OS, store: Partial<SandboxStoreOptions> = {}) {
  const service = await startSaveServer(['token-1']);
  const host = installTempHost({
    os,
    sandboxStore: { products: PRODUCTS, serviceBaseUrl: service.url, now: () => START, ...store },
  });
  // The default non-consumable id is not among PRODUCTS, so a plain request is sold as the tier
  // product. Tests that want the title's own product pass OWN.
  const title = (overrides: Partial<TitlePurchaseRequest> = {}): TitlePurchaseRequest => ({
    consumableId: TIER,
    nonConsumableId: `${P}.book999`,
    titleId: '999',
    titlePrice: 4.99,
    accessToken: 'token-1',
    saveAddress: service.titleSaveAddress,
    ...overrides,
  });
  // Product and period belong together: SUB3 runs for three months, and a request with another
  // period key is refused.
  const subscription = (overrides: Partial<SubscriptionRequest> = {}): SubscriptionRequest => ({
    subscriptionId: SUB3,
    baseShelfId: 'base-shelf',
    periodKey: '3',
    accessToken: 'token-1',
    saveAddress: service.subscriptionSaveAddress,
    ...overrides,
  });
  return { host, service, title, subscription };
}

/**
 * Must be called before the purchase starts, or an early event would be missed. The listener
 * removes itself on its first event, so later purchases in the same test do not reach it.
 */
function nextEvent(): Promise<PurchaseCompleteEvent> {
  return new Promise((resolve) => {
    const stop = onPurchaseComplete((event) => {
      stop();
      resolve(event);
    });
  });
}

/** Runs a purchase-like call and waits for its outcome, by event or completion as the profile does. */
async function outcomeOf(start: () => Promise<unknown>): Promise<Ending> {
  if (platform().profile.os === 'android') {
    // Listening begins before start runs, because the event may arrive before the call's own
    // promise settles.
    const event = nextEvent();
    // On Android the answer may not carry a completion; the outcome has to come from the event
    // alone.
    expect(await start()).toEqual(expect.not.objectContaining({ via: 'completion' }));
    const { Success, Message = '', TitleID } = await event;
    // The title id is copied over only when the event has one, which is how a subscription's
    // outcome differs from a title's.
    return TitleID === undefined
      ? { ok: Success, message: Message }
      : { ok: Success, message: Message, titleId: TitleID };
  }
  // On iOS the awaited answer is itself the outcome, so there is nothing to listen for. It holds a
  // numeric status that isPurchaseCompleted interprets, and no title id.
  const answer = (await start()) as { via: string; completion: { status: number; message: string } };
  expect(answer.via).toBe('completion');
  return { ok: isPurchaseCompleted(answer.completion), message: answer.completion.message };
}

const buy = (request: TitlePurchaseRequest) => outcomeOf(() => buyInAppProduct(request));
const subscribe = (request: SubscriptionRequest) => outcomeOf(() => subscribeProduct(request));

/** Restores subscriptions the way each profile offers it. */
async function restoreSubscriptions(service: SaveServer, auto = false): Promise<Ending> {
  // The auto flag has no effect on Android, where a single restore call reports by event. On iOS
  // it picks between the two restore functions, whose status is already a boolean.
  if (platform().profile.os === 'android') {
    return outcomeOf(() => restoreActiveSubscriptions(PERIODS, 'token-1', service.subscriptionSaveAddress));
  }
  const run = auto ? autoRestoreSubscription : restoreSubscription;
  const { status, message } = await run('built-in-shelf', [SUB3, SUB12], 'token-1');
  return { ok: status, message };
}

describe.each(PROFILES)('store purchase bridge on %s', (os) => {
  it('answers product queries with the products it sells, from both lists, once', async () => {
    await setup(os);
    // Two of the ids, one in each list, are not sold. They are left out of the answer instead of
    // failing the whole query.
    const answer = await getInAppProductsFromAppStore(
      [OWN, `${P}.book404`, TIER],
      [SUB3, SUB12, `${P}.nope`],
    );
    // Both sides are sorted because the order of the answer's keys is not part of what is checked.
    expect(Object.keys(answer).sort()).toEqual([OWN, SUB12, SUB3, TIER].sort());
    expect(answer[TIER]).toEqual({
      productId: TIER,
      title: TIER,
      price: '$4.99',
      currencySymbol: '$',
      currencyCode: 'USD',
    });
    expect(answer[OWN].title).toBe('The Long Road');
    expect(answer[SUB12].price).toBe('$1,059.00');
    expect(await getInAppProductsFromAppStore([], [])).toEqual({});
    // start-up keeps the answer as the product map the price lookups read
    setIAPResponse(answer);
    expect(getTitlePrice(getIAPResponse()[TIER])).toBe('$4.99');
  });

  it('refuses product queries when the store is not available', async () => {
    const { host } = await setup(os);
    host.sandboxStore.setAvailable(false);
    // An unavailable store must reject. An empty map would look the same as a store that sells
    // none of the products, as the empty query above returns.
    await expect(getInAppProductsFromAppStore([TIER], [])).rejects.toThrow('The store is not available');
  });

  it('records a purchase with the service, with the access token, before it reports success', async () => {
    const { host, service, title } = await setup(os);
    // Starts at -1 so that a report that never came can be told from one that came before anything
    // was saved, which would give 0.
    let savedWhenReported = -1;
    const stop = onPurchaseComplete(() => (savedWhenReported = service.saved.length));
    // The ampersand and the space in the title id must reach the service unchanged, which would
    // fail if the id were put into the record without proper encoding.
    const ending = await buy(title({ titleId: 'A&B 1', accessToken: 'token-1' }));
    // on iOS this runs right after the completion: a save sent after it would still be on its way
    if (os === 'ios') savedWhenReported = service.saved.length;
    stop();
    // Only the Android event names the title; the iOS completion has no field for it.
    expect(ending).toEqual(
      os === 'android'
        ? { ok: true, message: 'Purchase successful.', titleId: 'A&B 1' }
        : { ok: true, message: 'Purchase successful.' },
    );
    expect(savedWhenReported).toBe(1);
    expect(service.saved).toHaveLength(1);
    const [saved] = service.saved;
    expect(saved).toMatchObject({ path: '/purchase/save', token: 'token-1' });
    expect(saved.contentType).toContain('application/json');
    // The record holds text throughout, so the price and the restored flag are compared as
    // strings. The date comes from the store's clock, which makes the exact value predictable.
    expect(saved.fields).toMatchObject({
      TitleId: 'A&B 1',
      ProductId: TIER,
      ProductType: 'consumable',
      Price: '4.99',
      StorePrice: '$4.99',
      CurrencyCode: 'USD',
      Platform: os,
      Restored: 'false',
      PurchaseDate: new Date(START).toISOString(),
    });
    // The store marks its own entry as recorded once the service has accepted it. A refused save
    // leaves the mark false, as a later test checks.
    expect(host.sandboxStore.purchases()).toMatchObject([
      { productId: TIER, titleId: 'A&B 1', recorded: true },
    ]);
  });

  it("buys the title's own product when the store sells one", async () => {
    const { service, title } = await setup(os);
    // The store sells both ids in this request, the title's own and the tier, so the result shows
    // which one is preferred. The service gets the type in lower case, unlike the kind in
    // PRODUCTS.
    expect((await buy(title({ nonConsumableId: OWN, titleId: '123' }))).ok).toBe(true);
    expect(service.saved[0].fields).toMatchObject({ ProductId: OWN, ProductType: 'nonconsumable' });
  });

  // The second row uses ids the store does sell, but as subscriptions. They must be refused like
  // unknown ids, or a title could be paid for with a subscription product.
  it.each([
    { case: 'unknown products', request: { consumableId: `${P}.tier99`, nonConsumableId: `${P}.book404` } },
    { case: 'a subscription id as the product', request: { consumableId: SUB3, nonConsumableId: SUB12 } },
  ])('fails for $case and records nothing', async ({ request }) => {
    const { host, service, title } = await setup(os);
    expect(await buy(title(request))).toMatchObject({
      ok: false,
      message: 'This product is not available in the store.',
    });
    // Counts requests rather than saved records, so even a save that the service turned down would
    // be noticed.
    expect(service.requests).toBe(0);
    expect(host.sandboxStore.purchases()).toEqual([]);
  });

  it.each([
    { case: 'cancelled', script: 'cancel' as const, message: 'Purchase cancelled.' },
    { case: 'declined', script: { fail: 'Card declined.' }, message: 'Card declined.' },
  ])('a $case purchase fails with a message and charges nothing', async ({ script, message }) => {
    const { host, service, title } = await setup(os);
    // Sets the outcome of the next purchase only, so the same request goes through normally at the
    // end of the test.
    host.sandboxStore.scriptNextPurchase(script);
    expect(await buy(title())).toMatchObject({ ok: false, message });
    expect(service.requests).toBe(0);
    expect(host.sandboxStore.purchases()).toEqual([]);
    // the script covers one purchase only
    expect((await buy(title())).ok).toBe(true);
  });

  // A token of one blank counts as empty. The address row is left out on iOS because the store
  // there derives the address from its own service setting and does not use the one in the
  // request.
  it.each([
    { case: 'an empty access token', request: { accessToken: ' ' }, message: 'you are not signed in' },
    ...(os === 'android'
      ? [
          {
            case: 'no valid save address',
            request: { saveAddress: 'ftp://x/' },
            message: 'no valid save address',
          },
        ]
      : []),
  ])(
    'refuses a purchase that could not be recorded ($case) before charging',
    async ({ request, message }) => {
      const { host, service, title } = await setup(os);
      expect(await buy(title(request))).toMatchObject({
        ok: false,
        message: expect.stringContaining(message),
      });
      // No request and no purchase together show that the check comes before the charge. Checked
      // later, the reader would have paid for something that could not be recorded.
      expect(service.requests).toBe(0);
      expect(host.sandboxStore.purchases()).toEqual([]);
    },
  );

  it('reports nothing for a pending purchase until it is settled', async () => {
    const { host, service, title } = await setup(os);
    const events: PurchaseCompleteEvent[] = [];
    onPurchaseComplete((event) => events.push(event));
    // Scripts queue up, one for each purchase: the first entry is used by the title 'first' and
    // the second by 'second'.
    host.sandboxStore.scriptNextPurchase('pending');
    host.sandboxStore.scriptNextPurchase('pending');
    let iosEnding: Ending | null = null;
    // The promise is kept without awaiting it, because on iOS it settles only with the purchase.
    // The callback notes the completion so that the test can see it has not come yet.
    const first = buyInAppProduct(title({ titleId: 'first' })).then((answer) => {
      if (answer.via === 'completion') iosEnding = { ok: answer.completion.status === 1, message: '' };
    });
    // On Android the call returns while the purchase is still pending. Awaiting it on iOS at this
    // point would never end, since settlePending comes further down.
    if (os === 'android') await first;
    // Waits for the store to finish what it can do by itself, so that the checks below see a
    // purchase that is really pending and not one that has yet to start.
    await host.sandboxStore.idle();
    expect(host.sandboxStore.pendingCount).toBe(1);
    expect(events).toEqual([]);
    expect(iosEnding).toBeNull();
    expect(service.requests).toBe(0);

    // The event and the save are checked right after this without further waiting, so the test
    // relies on settlePending resolving after both are done.
    await host.sandboxStore.settlePending();
    await first;
    if (os === 'android') expect(events).toMatchObject([{ Success: true, TitleID: 'first' }]);
    else expect(iosEnding).toMatchObject({ ok: true });
    expect(service.saved).toHaveLength(1);

    const second = buy(title({ titleId: 'second' }));
    // The second purchase has to reach its pending state first; settlePending rejects when nothing
    // is pending, as the last line of the test shows.
    await host.sandboxStore.idle();
    await host.sandboxStore.settlePending({ fail: 'Payment was not completed.' });
    expect(await second).toMatchObject({ ok: false, message: 'Payment was not completed.' });
    expect(service.saved).toHaveLength(1);
    await expect(host.sandboxStore.settlePending()).rejects.toThrow('No purchase is pending');
  });

  // The service refuses in two ways: by not knowing the token, and by a well-formed answer whose
  // status is failure. In both cases its own message is passed on after a fixed opening.
  it.each([
    { case: 'an unknown access token', token: 'revoked', message: 'Your session has expired.' },
    { case: 'a refused record', token: 'token-1', refuse: true, message: 'Duplicate transaction' },
  ])('reports a save the service refused ($case) as a failure and keeps the purchase', async (row) => {
    const { host, service, title } = await setup(os);
    if (row.refuse) {
      service.refuseNext({
        body: '<Result><Status>failure</Status><StatusCode>1</StatusCode><Message>Duplicate transaction</Message></Result>',
      });
    }
    const ending = await buy(title({ accessToken: row.token }));
    expect(ending).toMatchObject({
      ok: false,
      message: `The purchase could not be recorded: ${row.message}`,
    });
    // The store has already charged, so the purchase stays in its list, marked as not recorded. On
    // Android a later restore can then send the record again.
    expect(host.sandboxStore.purchases()).toMatchObject([{ productId: TIER, recorded: false }]);
  });

  it('reports an unreachable service as a failure', async () => {
    const { service, title } = await setup(os);
    // The address is still well formed, so the check before charging lets it through and the
    // failure arises while saving. The error text comes from the network layer, so only its fixed
    // opening is matched.
    await service.close();
    const ending = await buy(title());
    expect(ending.ok).toBe(false);
    expect(ending.message).toMatch(/^The purchase could not be recorded: /);
  });

  it('reports an answer that is not a success as a failure', async () => {
    const { service, title } = await setup(os);
    // The body cannot be read as a result, so the message names the HTTP status instead of quoting
    // the service.
    service.refuseNext({ status: 500, body: 'Internal error' });
    expect(await buy(title())).toMatchObject({
      ok: false,
      message: 'The purchase could not be recorded: unexpected answer (HTTP 500)',
    });
  });

  it('fails every purchase while the store is not available', async () => {
    const { host, title, subscription } = await setup(os);
    host.sandboxStore.setAvailable(false);
    expect(await buy(title())).toMatchObject({
      ok: false,
      message: 'The store is not available on this device.',
    });
    expect(await subscribe(subscription())).toMatchObject({ ok: false });
  });

  it('sells an owned title product only once (iOS hands it over again for free)', async () => {
    const { host, service, title } = await setup(os);
    const request = title({ nonConsumableId: OWN, titleId: '123' });
    expect((await buy(request)).ok).toBe(true);
    // Repeats the same request for a non-consumable. Android refuses it without contacting the
    // service again, while iOS reports success and sends a second record.
    const again = await buy(request);
    if (os === 'android') {
      expect(again).toMatchObject({ ok: false, message: expect.stringContaining('already own') });
      expect(service.saved).toHaveLength(1);
    } else {
      expect(again.ok).toBe(true);
      // Both iOS records carry the transaction id of the first purchase, so the service receives
      // the same purchase twice, not two purchases. The store's list likewise keeps one entry.
      expect(service.saved.map((s) => s.fields.TransactionId)).toEqual([
        service.saved[0].fields.TransactionId,
        service.saved[0].fields.TransactionId,
      ]);
    }
    expect(host.sandboxStore.purchases()).toHaveLength(1);
  });

  it('subscribes, records the period and shelf with the service, and refuses a second active one', async () => {
    const { host, service, subscription } = await setup(os);
    const ending = await subscribe(subscription());
    expect(ending).toMatchObject({ ok: true, message: 'Subscription successful.' });
    // A subscription belongs to a shelf and not to a title, so its outcome names none on either
    // profile.
    expect(ending.titleId).toBeUndefined();
    expect(service.saved[0]).toMatchObject({
      path: '/subscription/save',
      token: 'token-1',
    });
    // Month 3 is April, which has 30 days, so day 31 rolls over to May 1st at noon. That is 91
    // days after START, and the restore test depends on this count.
    expect(service.saved[0].fields).toMatchObject({
      ProductId: SUB3,
      ShelfId: 'base-shelf',
      Period: '3',
      StartDate: '2024-01-31T12:00:00.000Z',
      PurchaseDate: '2024-01-31T12:00:00.000Z',
      // three calendar months on from January 31st
      ExpiryDate: new Date(Date.UTC(2024, 3, 31, 12)).toISOString(),
      Restored: 'false',
    });
    expect(await subscribe(subscription())).toMatchObject({
      ok: false,
      message: 'You are already subscribed.',
    });
    expect(host.sandboxStore.subscriptions()).toHaveLength(1);
  });

  // The third row names a product that exists, SUB3, with a period of 12 where the product has 3.
  // Both must agree, or the service would record a period the reader did not pay for.
  it.each([
    { case: 'an unknown product', request: { subscriptionId: `${P}.subscription006m`, periodKey: '6' } },
    { case: 'a title product', request: { subscriptionId: TIER } },
    { case: 'a period the product does not have', request: { periodKey: '12' } },
    { case: 'an empty period', request: { periodKey: '' } },
  ])('refuses a subscription to $case', async ({ request }) => {
    const { service, subscription } = await setup(os);
    expect((await subscribe(subscription(request))).ok).toBe(false);
    expect(service.requests).toBe(0);
  });

  it('restores active subscriptions, and none once they have expired', async () => {
    const { host, service, subscription } = await setup(os);
    expect((await subscribe(subscription())).ok).toBe(true);
    const restored = await restoreSubscriptions(service);
    expect(restored).toMatchObject({ ok: true, message: 'Subscription restored.' });
    // Index 1 is the restore, as index 0 is the purchase before it. The restore repeats the
    // original transaction id and differs by its restored flag.
    expect(service.saved[1].fields).toMatchObject({
      ProductId: SUB3,
      Restored: 'true',
      TransactionId: service.saved[0].fields.TransactionId,
      // Android sends the shelf it subscribed for; iOS the shelf its caller names
      ShelfId: os === 'android' ? 'base-shelf' : 'built-in-shelf',
    });

    // 90 days after START is April 30th at noon, one day before the expiry, so the subscription is
    // still active.
    host.sandboxStore.advanceClock(90 * DAY);
    expect((await restoreSubscriptions(service)).ok).toBe(true);
    // Brings the total to 91 days, exactly the moment of expiry. The restore fails here, so a
    // subscription is no longer active at its expiry time, not just after it.
    host.sandboxStore.advanceClock(1 * DAY);
    expect(await restoreSubscriptions(service)).toMatchObject({
      ok: false,
      message: 'No active subscription was found.',
    });
    // an expired subscription can be bought again
    expect((await subscribe(subscription())).ok).toBe(true);
  });

  it('keeps purchases per store account', async () => {
    const { host, service, subscription } = await setup(os);
    expect((await subscribe(subscription())).ok).toBe(true);
    // The access token stays the same throughout, so it is the store account that decides what can
    // be restored, not the reader's session with the service.
    host.sandboxStore.setAccount('someone-else');
    expect((await restoreSubscriptions(service)).ok).toBe(false);
    host.sandboxStore.setAccount('sandbox-reader');
    expect((await restoreSubscriptions(service)).ok).toBe(true);
  });
});

describe('store purchase bridge on android', () => {
  it('restores a title the store account bought, by its own product or the tier bought for it', async () => {
    const { host, service, title } = await setup('android');
    expect((await buy(title({ nonConsumableId: OWN, titleId: '123' }))).ok).toBe(true);
    // This title has no product of its own in the store, so it is bought as the tier. The price is
    // given as text here, which the request accepts as well as a number.
    expect((await buy(title({ titleId: '777', titlePrice: '4.99' }))).ok).toBe(true);
    const restore = (request: TitlePurchaseRequest) => outcomeOf(() => restoreInAppPurchase(request));

    expect(await restore(title({ nonConsumableId: OWN, titleId: '123' }))).toEqual({
      ok: true,
      message: 'Purchase restored.',
      titleId: '123',
    });
    expect(service.saved[2].fields).toMatchObject({ ProductId: OWN, TitleId: '123', Restored: 'true' });
    // The request now names tier06, although the title was bought as tier05. The restore still
    // finds it by title id and records the product that was actually bought, so a title that
    // changes its price tier can still be restored.
    expect((await restore(title({ titleId: '777', consumableId: `${P}.tier06` }))).ok).toBe(true);
    expect(service.saved[3].fields).toMatchObject({ ProductId: TIER, TitleId: '777' });

    // The account does own the tier product, but bought it for title 777. Owning a tier must not
    // unlock other titles of the same price.
    expect(await restore(title({ titleId: '555' }))).toMatchObject({
      ok: false,
      message: 'No earlier purchase of this title was found.',
      titleId: '555',
    });
    host.sandboxStore.setAccount('someone-else');
    expect((await restore(title({ nonConsumableId: OWN, titleId: '123' }))).ok).toBe(false);
  });

  it('records a purchase the service did not keep when it is restored', async () => {
    const { service, title } = await setup('android');
    // The charge succeeds and only the save is refused, which leaves a purchase in the store that
    // the service does not know.
    expect((await buy(title({ accessToken: 'revoked' }))).ok).toBe(false);
    expect(service.saved).toHaveLength(0);
    // The default request carries the valid token, so this time the record is accepted. It is the
    // first one the service keeps, and it is marked as restored.
    expect((await outcomeOf(() => restoreInAppPurchase(title()))).ok).toBe(true);
    expect(service.saved[0].fields).toMatchObject({ TitleId: '999', Restored: 'true' });
  });

  it('delivers every event to every listener, under the name the bridge gives', async () => {
    const { title } = await setup('android');
    const bridge = platform().purchases;
    // Narrows the bridge to its Android form for the type checker, as the two forms are told apart
    // by os and this test calls addListener directly.
    if (bridge.os !== 'android') throw new Error('android expected');
    const first: PurchaseCompleteEvent[] = [];
    const second: PurchaseCompleteEvent[] = [];
    const byLiteralName: unknown[] = [];
    const stopFirst = onPurchaseComplete((event) => first.push(event));
    onPurchaseComplete((event) => second.push(event));
    // Expects to receive nothing: the event has to be addressed by the name the bridge supplies,
    // and this literal is not that name.
    bridge.addListener('OnPurchaseComplete', (event) => byLiteralName.push(event));
    // Throws on each event. The listener that buy adds through nextEvent is registered after this
    // one, so the purchases below would never finish if a throw stopped delivery to the others.
    onPurchaseComplete(() => {
      throw new Error('a faulty listener');
    });

    expect((await buy(title({ titleId: 'one' }))).ok).toBe(true);
    // Removes just this one listener, so the first list ends with 'one' while the second goes on
    // to receive 'two'.
    stopFirst();
    expect((await buy(title({ titleId: 'two' }))).ok).toBe(true);
    expect(first.map((e) => e.TitleID)).toEqual(['one']);
    expect(second.map((e) => e.TitleID)).toEqual(['one', 'two']);
    expect(byLiteralName).toEqual([]);
  });

  it('names the profile in the error when an iOS-only operation is asked for', async () => {
    await setup('android');
    // The refusal arrives as a rejected promise rather than an exception thrown by the call, so
    // callers can handle it together with other failures.
    await expect(restoreSubscription('s', [SUB3], 'token-1')).rejects.toThrow('only available on iOS');
    await expect(autoRestoreSubscription('s', [SUB3], 'token-1')).rejects.toThrow('only available on iOS');
  });

  it('knows after a restart what the store account bought', async () => {
    const { host, service, title } = await setup('android');
    expect((await buy(title({ nonConsumableId: OWN, titleId: '123' }))).ok).toBe(true);
    // A new host over the same root folder plays the part of a restart, so the store must have
    // kept its purchases there. No service address is given, since on Android it travels with each
    // request.
    installPlatform(
      makeNodeHost({
        root: host.root,
        os: 'android',
        sandboxStore: { products: PRODUCTS, now: () => START },
      }),
    );
    expect(
      (await outcomeOf(() => restoreInAppPurchase(title({ nonConsumableId: OWN, titleId: '123' })))).ok,
    ).toBe(true);
    // One record is from the purchase before the restart and one from the restore after it.
    expect(service.saved).toHaveLength(2);
  });
});

describe('store purchase bridge on ios', () => {
  it('auto-restores each subscription once until the restore record is forgotten', async () => {
    const { service, subscription } = await setup('ios');
    expect((await subscribe(subscription())).ok).toBe(true);
    // the purchase itself was recorded for this account already
    expect(await restoreSubscriptions(service, true)).toMatchObject({
      ok: false,
      message: 'There is no subscription to restore.',
    });
    // Clears the note of which subscriptions were already recorded. The next automatic restore
    // then sends the record again and sets the note anew, so the one after it finds nothing to do.
    await removeRestoreSubscriptionPrefs();
    expect((await restoreSubscriptions(service, true)).ok).toBe(true);
    expect((await restoreSubscriptions(service, true)).ok).toBe(false);
    // the reader's own restore always records again
    expect((await restoreSubscriptions(service)).ok).toBe(true);
    // The purchase, the one automatic restore that went through and the reader's own restore. The
    // two automatic attempts that found nothing sent no record.
    expect(service.saved).toHaveLength(3);
  });

  it('restores only the subscriptions its caller names', async () => {
    const { subscription } = await setup('ios');
    expect((await subscribe(subscription())).ok).toBe(true);
    // SUB3 is active but not named, and SUB12 is named but was never bought, so there is nothing
    // to restore. Ids left off the caller's list are not reported.
    expect((await restoreSubscription('s', [SUB12], 'token-1')).status).toBe(false);
    expect((await restoreSubscription('s', [SUB3], 'token-1')).status).toBe(true);
  });

  it("records with the build's service, read at the purchase, when the host is given the build's address", async () => {
    // Passes the function itself, not its result. The build is configured after setup has created
    // the host, so a store that read the address while being created would miss the value set on
    // the next line.
    const { service, title } = await setup('ios', { serviceBaseUrl: getServiceBaseUrl });
    configureBuild({ serviceBaseUrl: service.url });
    expect((await buy(title())).ok).toBe(true);
    expect(service.saved).toMatchObject([{ path: '/purchase/save', token: 'token-1' }]);
  });

  it('an iOS store given no service has no save address, and records nothing', async () => {
    // The undefined replaces setup's default address. The request still carries a valid
    // saveAddress, so the refusal also shows that the iOS store does not fall back to it.
    const { host, service, title } = await setup('ios', { serviceBaseUrl: undefined });
    expect(await buy(title())).toMatchObject({
      ok: false,
      message: expect.stringContaining('no valid save address'),
    });
    expect(service.saved).toEqual([]);
    expect(host.sandboxStore.purchases()).toEqual([]);
  });

  it('names the profile in the error when an Android-only operation is asked for', async () => {
    const { title } = await setup('ios');
    await expect(restoreInAppPurchase(title())).rejects.toThrow('only available on Android');
    // The address 'x' would not be valid either, but the profile is checked first, so the error
    // names the platform and not the address.
    await expect(restoreActiveSubscriptions(PERIODS, 'token-1', 'x')).rejects.toThrow(
      'only available on Android',
    );
    // nothing is reported by event on iOS: listening is harmless
    expect(() => onPurchaseComplete(() => undefined)()).not.toThrow();
  });
});
