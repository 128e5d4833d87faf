/*
 * Runs sign-in and the password reminder through a real store against a scripted account service,
 * then compares the requests sent with what ends up in memory, storage and state. Version 1 takes
 * two requests, a sign-in for a request token and an exchange for the access token; version 2 gets
 * the access token at once. Refused or unusable answers must resolve to an error result and leave
 * everything untouched, whereas a missing answer must reject.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../lib/logger';
import { ACCESS_TOKEN, USER_DATA, USER_ID } from '../config/preferenceKeys';
import { getAccessToken } from '../service/accessToken';
import { getUserData, setCurrentShelfId, setUserData } from '../storage/preferences';
import { makeStore, type AppStore } from '../store/makeStore';
import { initialAuthState } from '../store/authReducer';
import {
  accountAnswers,
  credentialsOf,
  queryPairs,
  startAccountService,
  type AccountRoutes,
} from '../test/accountAnswers';
import { installTempHost } from '../test/tempHost';
import { forgotPassword } from './forgotPassword';
import { login } from './login';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const OTHER_SHELF = '00000000-0000-0000-0000-000000000001';
/**
 * The "+" shows whether queries are percent-encoded: sent raw, it would be read back as a space.
 */
const EMAIL = 'ada+books@example.com';
/**
 * Non-ASCII letters make the result depend on UTF-8 encoding, and the colon is also the separator
 * of the credential text, so the password must be digested or Base64-encoded before it is joined
 * in.
 */
const PASSWORD = 'Pässwörd:1&x';
/**
 * Computed with Node's own crypto, so the expected digest does not come from the code under test.
 */
const sha1Base64 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');

let host: ReturnType<typeof installTempHost>;
let store: AppStore;
let logLines: string[];

// The host comes first because the shelf id is saved through it; a new host and store for each
// test keep one sign-in from showing up in the next.
beforeEach(async () => {
  host = installTempHost({ profile: { uniqueDeviceId: 'device-1', appVersion: '2.3.0' } });
  await setCurrentShelfId(SHELF);
  store = makeStore();
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});

const versionOne: AccountRoutes = {
  '/user/signin': () => accountAnswers.requestToken(),
  '/Home/AccessToken': () => accountAnswers.tokenResult(),
};
const versionTwo: AccountRoutes = { '/v2/user/Signin/Access': () => accountAnswers.tokenResult() };

describe('login', () => {
  it('version 1 sends e-mail, password digest and "encrypted", then exchanges the request token', async () => {
    const service = await startAccountService(versionOne);
    // Taken before the call so that the request's timestamp can be bracketed between two clock
    // readings.
    const before = Date.now();
    const account = await store.dispatch(login(EMAIL, PASSWORD, 'device-1', undefined, 1));

    expect(service.requests.map((r) => r.path)).toEqual(['/user/signin', '/Home/AccessToken']);
    const [signIn, exchange] = service.requests;
    expect(credentialsOf(signIn)).toBe(`${EMAIL}:${sha1Base64(PASSWORD)}:encrypted`);
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters; a digest in hexadecimal
    // would have 40.
    expect(sha1Base64(PASSWORD)).toHaveLength(28);
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(queryPairs(signIn)).toEqual([
      ['deviceid', 'device-1'],
      ['devicetype', 'android'],
      ['appid', SHELF],
      ['currentversion', '2.3.0'],
    ]);

    // The password digest goes out with the first request only; the exchange is identified by the
    // request token in its query.
    expect(exchange.headers.authorization).toBeUndefined();
    const pairs = queryPairs(exchange);
    expect(pairs.map(([key]) => key)).toEqual([
      'oauth_consumer_key',
      'oauth_signature_method',
      'social_network_id',
      'oauth_token',
      'oauth_nonce',
      'oauth_timestamp',
      'AppId',
      'oauth_signature',
      'user_name',
      'currentversion',
    ]);
    const query = Object.fromEntries(pairs);
    expect(query).toMatchObject({
      oauth_signature_method: 'HMAC-SHA1',
      social_network_id: '5',
      oauth_token: 'req-token-1',
      oauth_nonce: 'req-secret-1',
      AppId: SHELF,
      oauth_signature: '',
      user_name: EMAIL,
      currentversion: '2.3.0',
    });
    // Both bounds come from `Date.now()`, so the timestamp has to be in milliseconds; one in
    // seconds would fall far below `before`.
    expect(Number(query.oauth_timestamp)).toBeGreaterThanOrEqual(before);
    expect(Number(query.oauth_timestamp)).toBeLessThanOrEqual(Date.now());

    expect(account).toEqual({
      userId: '5012',
      email: EMAIL,
      name: 'Ada Reader',
      token: 'access-token-7f3a',
      userSettings: {},
    });
    // One sign-in leaves its token in several places, checked in turn from here: the in-memory
    // access token, the saved user record, the secure store and the `auth` slice.
    expect(getAccessToken()).toBe('access-token-7f3a');
    expect(JSON.parse((await getUserData()) ?? '')).toEqual({
      token: 'access-token-7f3a',
      email: EMAIL,
      userId: '5012',
      isStats: false,
    });
    expect(await host.secure.getItem(ACCESS_TOKEN)).toBe('access-token-7f3a');
    expect(await host.keyValue.getItem(USER_ID)).toBe('5012');
    // token-bearing entries never reach the plain store
    expect(await host.keyValue.getItem(USER_DATA)).toBeNull();
    // Spreading the initial state makes this an exact comparison, so a sign-in that changed an
    // unrelated field would fail here.
    expect(store.getState().auth).toEqual({
      ...initialAuthState,
      token: 'access-token-7f3a',
      userId: '5012',
      emailId: EMAIL,
      isStats: false,
      displayName: 'Ada Reader',
    });
  });

  it('version 2 sends the Base64 of the password with "nohash" and takes the token at once', async () => {
    const service = await startAccountService(versionTwo);
    // The shelf argument differs from the current shelf set up before the test, so the `appid`
    // below shows that the argument wins.
    const account = await store.dispatch(login(EMAIL, PASSWORD, 'device-1', OTHER_SHELF, 2));
    expect(service.requests).toHaveLength(1);
    const base64Password = Buffer.from(PASSWORD, 'utf8').toString('base64');
    expect(credentialsOf(service.last())).toBe(`${EMAIL}:${base64Password}:nohash`);
    expect(service.last().query.get('appid')).toBe(OTHER_SHELF);
    expect(account).toMatchObject({ token: 'access-token-7f3a', userId: '5012', email: EMAIL });
    expect(store.getState().auth.token).toBe('access-token-7f3a');
  });

  // Only the number 2 selects version 2: the text "2", a missing value and other numbers sign in
  // the version 1 way.
  it.each([
    ['1', 1, '/user/signin'],
    ['missing', undefined, '/user/signin'],
    ['3', 3, '/user/signin'],
    ['the text "2"', '2', '/user/signin'],
    ['2', 2, '/v2/user/Signin/Access'],
  ])('a version argument of %s signs in at %s', async (_name, version, path) => {
    // Both sets of routes are served, so the path recorded shows the client's choice and not
    // merely the one route available.
    const service = await startAccountService({ ...versionOne, ...versionTwo });
    await store.dispatch(login(EMAIL, PASSWORD, 'device-1', null, version));
    expect(service.requests[0].path).toBe(path);
  });

  it('takes the request token and secret from `requestToken` and `requestSecret` when `Token` and `Secret` are empty', async () => {
    const service = await startAccountService({
      ...versionOne,
      '/user/signin': () => ({
        body: '<TokenResult><Token></Token><requestToken>rt-9</requestToken><Secret/><requestSecret>rs-9</requestSecret></TokenResult>',
      }),
    });
    // Without a version argument the sign-in takes the two-step way, so the last request is the
    // exchange that carries the fallback values.
    await store.dispatch(login(EMAIL, PASSWORD, 'device-1'));
    expect(service.last().query.get('oauth_token')).toBe('rt-9');
    expect(service.last().query.get('oauth_nonce')).toBe('rs-9');
  });

  // In the exchange cases the later key replaces the working route of `versionOne`, so sign-in
  // succeeds and only the second step fails.
  it.each([
    ['a refusal', { '/user/signin': () => accountAnswers.refusal('Wrong password') }, 'Wrong password'],
    [
      'an answer without token',
      { '/user/signin': () => ({ body: '<Answer/>' }) },
      'Something went wrong. Please try again',
    ],
    [
      'a refused exchange',
      { ...versionOne, '/Home/AccessToken': () => accountAnswers.error('Failed', 'Request token expired') },
      'Request token expired',
    ],
    [
      'an exchange answered with a failure status',
      { ...versionOne, '/Home/AccessToken': () => ({ ...accountAnswers.tokenResult(), status: 500 }) },
      'Something went wrong. Please try again',
    ],
    [
      'an exchange without a token',
      {
        ...versionOne,
        '/Home/AccessToken': () => ({ body: '<TokenResult><UserId>1</UserId></TokenResult>' }),
      },
      'Something went wrong. Please try again',
    ],
  ])('%s gives an error result; nothing is saved or dispatched', async (_name, routes, message) => {
    // A record saved beforehand makes "nothing is saved" visible: a failed sign-in must neither
    // overwrite nor clear it.
    const earlier = { token: 'old-token', email: 'old@example.com', userId: '1', isStats: false };
    await setUserData(earlier);
    await startAccountService(routes as AccountRoutes);
    const result = await store.dispatch(login(EMAIL, PASSWORD, 'device-1'));
    expect(result).toEqual({ Message: message, error: true });
    expect(JSON.parse((await getUserData()) ?? '')).toEqual(earlier);
    expect(store.getState().auth).toEqual(initialAuthState);
    expect(getAccessToken()).toBe('');
  });

  it.each([
    ['an iPad', true, 'ipad'],
    ['an iPhone', false, 'iphone'],
  ])('on %s the device type is %s', async (_name, isTablet, deviceType) => {
    // This host replaces the one from `beforeEach`, so the shelf id has to be saved again before
    // signing in.
    installTempHost({ os: 'ios', profile: { isTablet } });
    await setCurrentShelfId(SHELF);
    const service = await startAccountService(versionTwo);
    await store.dispatch(login(EMAIL, PASSWORD, 'device-1', undefined, 2));
    expect(service.last().query.get('devicetype')).toBe(deviceType);
  });

  it('fails when no answer arrives', async () => {
    await startAccountService(versionOne);
    // Set after the service has started, so that this rejecting transport is the one in use when
    // the sign-in is sent.
    host.http = { request: () => Promise.reject(new Error('connection refused')) };
    // The rejection reaches the caller as it is; it is not turned into an error result the way a
    // refusal is.
    await expect(store.dispatch(login(EMAIL, PASSWORD, 'device-1'))).rejects.toThrow('connection refused');
  });

  it('never writes the password, its digest, the header or the token to the log', async () => {
    await startAccountService(versionOne);
    await store.dispatch(login(EMAIL, PASSWORD, 'device-1'));
    const log = logLines.join('\n');
    // Without this check an empty log would pass the loop below without proving anything.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [PASSWORD, sha1Base64(PASSWORD), 'access-token-7f3a', 'req-token-1', 'req-secret-1'])
      expect(log).not.toContain(secret);
  });
});

describe('forgotPassword', () => {
  it.each([
    [1, '/user/ForgotPassword'],
    [2, '/v2/user/ForgotPassword'],
  ])('version %s asks at %s with the e-mail and the current shelf', async (version, path) => {
    const service = await startAccountService({
      // The same helper serves as a refusal for `login`, but here its `Result` is the normal
      // answer, and its message is handed back for showing.
      [path]: () => accountAnswers.refusal('A reminder is on its way'),
    });
    const answer = await store.dispatch(forgotPassword('a&b@example.com', undefined, version));
    expect(answer).toEqual({ Message: 'A reminder is on its way' });
    expect(service.last().url).toBe(
      `${path}?email=a%26b%40example.com&shelfId=${SHELF}&currentversion=2.3.0`,
    );
    expect(service.last().headers.authorization).toBeUndefined();
  });

  // The first case has a message that must be ignored because of its `Status`; the second has no
  // `Result` at all, so its text is never looked at.
  it.each([
    ['a Result with a false Status', '<Result><Status>false</Status><Message>Sent</Message></Result>'],
    ['any other answer', '<Error><Message>Nope</Message></Error>'],
  ])('%s gives the fallback message', async (_name, body) => {
    await startAccountService({ '/user/ForgotPassword': () => ({ body }) });
    expect(await store.dispatch(forgotPassword(EMAIL))).toEqual({
      Message: 'Something went wrong. Try later',
    });
  });
});
