/*
 * Exercises the sign-in slice by calling authReducer directly, with no store around it. A table
 * drives the account transitions from a state and an action to the fields expected afterwards, and
 * a further case checks that a foreign action changes nothing. The second group parses an XML
 * answer first, so it covers the path from the service's text through the shelf elements to the
 * store records.
 */
import { describe, expect, it } from 'vitest';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import type { AppAction, ShelfElement } from './actions';
import { authReducer, initialAuthState } from './authReducer';
import type { AuthState, StoreRecord } from './stateTypes';

const STORE: StoreRecord = {
  shelfId: 'a',
  shelfName: 'A',
  shelfImage: 'a.png',
  shelfSettings: null,
  titlePurchased: 1,
};
/**
 * Each field differs from its value in initialAuthState, so a field wrongly kept or wrongly reset
 * by a transition shows up.
 */
const signedIn: AuthState = {
  token: 'tok',
  userId: 'u1',
  emailId: 'ann@example.com',
  displayName: 'Ann',
  message: 'earlier failure',
  isStats: false,
  stores: [STORE],
};

describe('auth transitions', () => {
  // A row holds the test name, the state before, the action and the fields expected after; a field
  // left out of the last is not checked.
  it.each<[string, AuthState, AppAction, Partial<AuthState>]>([
    [
      'AUTHENTICATE sets the account, clears the message, keeps stores',
      { ...initialAuthState, message: 'bad password', stores: [STORE] },
      { type: 'AUTHENTICATE', token: 't', userId: 'u', emailId: 'e@x', isStats: false, displayName: 'E' },
      {
        token: 't',
        userId: 'u',
        emailId: 'e@x',
        isStats: false,
        displayName: 'E',
        message: null,
        stores: [STORE],
      },
    ],
    [
      'AUTHENTICATE a silent account without e-mail',
      signedIn,
      { type: 'AUTHENTICATE', token: 't2', userId: 'u2', isStats: true },
      { token: 't2', userId: 'u2', emailId: null, displayName: null, isStats: true },
    ],
    [
      'LOAD_ACCOUNT_DETAILS sets id, e-mail and name only',
      signedIn,
      { type: 'LOAD_ACCOUNT_DETAILS', userId: 'u9', emailId: 'z@x', displayName: 'Zed' },
      { token: 'tok', userId: 'u9', emailId: 'z@x', displayName: 'Zed', isStats: false },
    ],
    [
      'UPDATE_ACCOUNT_DETAILS sets the name only',
      signedIn,
      { type: 'UPDATE_ACCOUNT_DETAILS', displayName: 'Annie' },
      { ...signedIn, displayName: 'Annie' },
    ],
    [
      'ERROR_LOGIN drops the account and keeps the typed e-mail',
      signedIn,
      { type: 'ERROR_LOGIN', emailId: 'typed@x', message: 'Invalid password' },
      {
        token: null,
        userId: null,
        isStats: true,
        emailId: 'typed@x',
        message: 'Invalid password',
        displayName: 'Ann',
      },
    ],
    ['LOGOUT returns to the initial value', signedIn, { type: 'LOGOUT' }, initialAuthState],
    ['CLEAR_STORE empties the stores only', signedIn, { type: 'CLEAR_STORE' }, { ...signedIn, stores: [] }],
    [
      'STORE_LOAD with an empty list leaves no stores',
      signedIn,
      { type: 'STORE_LOAD', stores: [] },
      { stores: [] },
    ],
  ])('%s', (_name, before, action, expected) => {
    const after = authReducer(before, action);
    expect(after).toMatchObject(expected);
    // A handled action has to give a new object here, because redux tells a changed slice by
    // identity.
    expect(after).not.toBe(before);
  });

  it('leaves the slice as it was on an action it does not handle', () => {
    // Identity, not equality: getting the same object back is how combineReducers knows that the
    // slice did not change.
    expect(authReducer(signedIn, { type: 'SEARCH', titles: [], source: 'store', titleCount: 0 })).toBe(
      signedIn,
    );
  });
});

describe('STORE_LOAD', () => {
  // The stores answer as the service sends it, read in array mode.
  const ANSWER = `<UserShelves><Shelves>
    <Shelf>
      <ShelfId>11111111-2222-3333-4444-555555555555</ShelfId><ShelfName>Pine &amp; Press</ShelfName>
      <ShelfImage>https://img/pine.png</ShelfImage><PurchasedTitles>3</PurchasedTitles>
      <ShelfXml><app><components><component><sections><section><properties>
        <property name="ShowLogin" value="20"/>
        <property name="InappPurchaseableItems" value="x"/>
        <property><name>EnableInAppPurchase</name><value>true</value></property>
      </properties></section></sections></component></components></app></ShelfXml>
    </Shelf>
    <Shelf><ShelfId>66666666-7777-8888-9999-000000000000</ShelfId><ShelfName>Harbour</ShelfName><ShelfImage/><PurchasedTitles>0</PurchasedTitles></Shelf>
    <Shelf><ShelfId>abc</ShelfId><ShelfName>Empty</ShelfName>
      <ShelfXml><app><components><component><sections><section><properties></properties></section></sections></component></components></app></ShelfXml>
    </Shelf>
  </Shelves></UserShelves>`;

  // Parses afresh on each call, so cases share no elements. In array mode an element with children
  // arrives inside a list, hence the [0] after UserShelves and after Shelves; Shelf itself is the
  // list wanted.
  function shelves(): ShelfElement[] {
    type Answer = { UserShelves: { Shelves: { Shelf: ShelfElement[] }[] }[] };
    const tree = parseXmlResponseToJson(ANSWER, true) as unknown as Answer;
    return tree.UserShelves[0].Shelves[0].Shelf;
  }

  it('builds one store record per shelf, in order, with the settings of each', () => {
    const state = authReducer(initialAuthState, { type: 'STORE_LOAD', stores: shelves() });
    // The first shelf gives its properties both as attributes and as child elements, and
    // InappPurchaseableItems is left out of the result. The second has no ShelfXml, so its
    // settings are null, while the third has an empty property list and gets {}. An empty
    // ShelfImage element reads as '', an absent one as undefined, and the count text 3 as a
    // number.
    expect(state.stores).toEqual([
      {
        shelfId: '11111111-2222-3333-4444-555555555555',
        shelfName: 'Pine & Press',
        shelfImage: 'https://img/pine.png',
        shelfSettings: { ShowLogin: '20', EnableInAppPurchase: 'true' },
        titlePurchased: 3,
      },
      {
        shelfId: '66666666-7777-8888-9999-000000000000',
        shelfName: 'Harbour',
        shelfImage: '',
        shelfSettings: null,
        titlePurchased: 0,
      },
      {
        shelfId: 'abc',
        shelfName: 'Empty',
        shelfImage: undefined,
        shelfSettings: {},
        titlePurchased: undefined,
      },
    ]);
  });

  it('replaces the earlier list', () => {
    const first = authReducer(initialAuthState, { type: 'STORE_LOAD', stores: shelves() });
    // slice(1, 2) passes the second shelf alone. Three records are held before and one after, so a
    // load replaces the list and does not merge into it.
    const second = authReducer(first, { type: 'STORE_LOAD', stores: shelves().slice(1, 2) });
    expect(second.stores.map((store) => store.shelfName)).toEqual(['Harbour']);
  });
});
