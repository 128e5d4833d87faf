import { beforeEach, describe, expect, it } from 'vitest';
import { setAccessToken } from '../service/accessToken';
import { setCurrentShelfId } from '../storage/preferences';
import { clearStores } from '../store/actions';
import { makeStore, type AppStore } from '../store/makeStore';
import { accountAnswers, startAccountService, xml, type AccountRoutes } from '../test/accountAnswers';
import type { LoopbackServer } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { fetchUserAccountDetails, updateUserAccountDetails } from './accountDetails';
import { getCustomSignupFields } from './customSignupFields';
import { loadStorefronts, NO_STORES_FOUND } from './loadStorefronts';
import { isActiveSubscription, verifySubscription } from './verifySubscription';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const TOKEN = 'tok-1';

let store: AppStore;
let service: LoopbackServer;
const routes: AccountRoutes = {};

beforeEach(async () => {
  installTempHost({ profile: { appVersion: '2.3.0' } });
  await setCurrentShelfId(SHELF);
  setAccessToken(TOKEN);
  store = makeStore();
  for (const key of Object.keys(routes)) delete routes[key];
  service = await startAccountService(routes);
});

const shelf = (id: string, name: string, purchased: number) =>
  `<Shelf><ShelfId>${id}</ShelfId><ShelfName>${name}</ShelfName><ShelfImage>https://img/${id}.png</ShelfImage>` +
  `<PurchasedTitles>${purchased}</PurchasedTitles></Shelf>`;

describe('loadStorefronts', () => {
  it('loads the shelves of the e-mail address into the store list, in order', async () => {
    routes['/user/stores'] = () =>
      xml(
        `<UserShelves><Shelves>${shelf('a-1', 'First', 3)}${shelf('b-2', 'Second', 0)}</Shelves></UserShelves>`,
      );
    expect(await store.dispatch(loadStorefronts('ada+1&x@example.com'))).toBeUndefined();
    expect(service.last().url).toBe(
      `/user/stores?emailid=ada%2B1%26x%40example.com&shelfid=${SHELF}&currentversion=2.3.0`,
    );
    expect(store.getState().auth.stores.map((s) => [s.shelfId, s.shelfName, s.titlePurchased])).toEqual([
      ['a-1', 'First', 3],
      ['b-2', 'Second', 0],
    ]);
    store.dispatch(clearStores());
    expect(store.getState().auth.stores).toEqual([]);
  });

  it.each([
    ['an empty shelf list', '<UserShelves><Shelves/></UserShelves>'],
    ['no shelf list at all', '<UserShelves/>'],
  ])('%s gives the "No stores found" error result and loads nothing', async (_name, body) => {
    routes['/user/stores'] = () => xml(body);
    const seen: string[] = [];
    store.subscribe(() => seen.push('changed'));
    expect(await store.dispatch(loadStorefronts('ada@example.com'))).toEqual({
      Message: NO_STORES_FOUND,
      error: true,
    });
    expect(seen).toEqual([]);
  });

  it('fails with the message of an Error answer', async () => {
    routes['/user/stores'] = () => accountAnswers.error('Failed', 'Unknown e-mail address');
    await expect(store.dispatch(loadStorefronts('ada@example.com'))).rejects.toThrow(
      'Unknown e-mail address',
    );
  });
});

describe('profile and display name', () => {
  it('loads the profile into the auth slice', async () => {
    routes['/user/profile'] = () =>
      xml(
        '<User><UserName>ada@example.com</UserName><DisplayName>Ada</DisplayName><UserId>5012</UserId></User>',
      );
    await store.dispatch(fetchUserAccountDetails());
    expect(service.last().url).toBe(`/user/profile?accesstoken=${TOKEN}&currentversion=2.3.0`);
    expect(store.getState().auth).toMatchObject({
      emailId: 'ada@example.com',
      displayName: 'Ada',
      userId: '5012',
    });
  });

  it('sends a display name holding "&" and blanks so that it arrives unchanged', async () => {
    routes['/user/update/displayname'] = () =>
      xml('<Result><Status>success</Status><StatusCode>0</StatusCode></Result>');
    await store.dispatch(updateUserAccountDetails('Ada & Co  Ltd'));
    expect(service.last().query.get('displayName')).toBe('Ada & Co  Ltd');
    expect([...service.last().query.keys()]).toEqual(['accesstoken', 'displayName', 'currentversion']);
    expect(store.getState().auth.displayName).toBe('Ada & Co  Ltd');
  });

  it.each([
    ['/user/profile', () => fetchUserAccountDetails()],
    ['/user/update/displayname', () => updateUserAccountDetails('New')],
  ])('%s: an unauthorized answer fails with "unauthorized" and changes nothing', async (path, operation) => {
    routes[path] = () => accountAnswers.error(' UnAuthorized ', 'Token expired');
    const before = store.getState().auth;
    await expect(store.dispatch(operation())).rejects.toThrow(/^unauthorized$/);
    expect(store.getState().auth).toBe(before);
  });
});

describe('verifySubscription', () => {
  it('copies the fields of the Result, leaving absent ones absent', async () => {
    routes['/subscription/verify'] = () =>
      xml(
        '<Result><Status>true</Status><StatusCode>1</StatusCode><Message>Active</Message>' +
          '<ExpiryDate>2027-01-31</ExpiryDate><StartDate>2026-01-31</StartDate><Extra>x</Extra></Result>',
      );
    const record = await store.dispatch(verifySubscription());
    expect(service.last().url).toBe(
      `/subscription/verify?accesstoken=${TOKEN}&langCode=en&currentversion=2.3.0`,
    );
    expect(record).toEqual({
      Status: true,
      StatusCode: 1,
      Message: 'Active',
      ExpiryDate: '2027-01-31',
      StartDate: '2026-01-31',
    });
    expect(isActiveSubscription(record)).toBe(true);
  });

  it.each([
    ['0', '<Status>0</Status>', { Status: 0, StatusCode: 0 }],
    ['false', '<Status>false</Status>', { Status: false, StatusCode: 0 }],
    ['empty', '<Status/>', { Status: '', StatusCode: 0 }],
  ])('a Result whose Status is %s still fills the record', async (_name, status, expected) => {
    routes['/subscription/verify'] = () => xml(`<Result>${status}<StatusCode>0</StatusCode></Result>`);
    const record = await store.dispatch(verifySubscription());
    expect(record).toEqual(expected);
    expect(isActiveSubscription(record)).toBe(false);
  });

  it.each([
    ['an unauthorized Error', accountAnswers.error('Unauthorized', 'Token expired')],
    ['a Result without Status', xml('<Result><StatusCode>1</StatusCode></Result>')],
    ['a text that is not XML', { body: 'Service Unavailable', status: 503 }],
  ])('%s gives an empty record', async (_name, answer) => {
    routes['/subscription/verify'] = () => answer;
    expect(await store.dispatch(verifySubscription())).toEqual({});
  });

  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['2', false],
    [undefined, false],
  ])('StatusCode %j is active: %s', (code, active) => {
    expect(isActiveSubscription({ StatusCode: code })).toBe(active);
  });
});

describe('getCustomSignupFields', () => {
  it('asks for the current shelf and returns the answer as read', async () => {
    routes[`/store/customsignupfields/${SHELF}`] = () =>
      xml('<Shelf><CustomSignupFieldsJson>[{"id":"city","type":"text"}]</CustomSignupFieldsJson></Shelf>');
    const answer = await getCustomSignupFields();
    expect(service.last().url).toBe(`/store/customsignupfields/${SHELF}?currentversion=2.3.0`);
    expect(answer).toEqual({ Shelf: { CustomSignupFieldsJson: '[{"id":"city","type":"text"}]' } });
  });
});
