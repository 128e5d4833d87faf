/*
 * Sends registrations to a local service with scripted answers and checks both ends: the requests
 * it recorded and what the client kept. A table of four uses drives one test through sign-up,
 * token exchange, user record, auth state and the token in memory. The other tests cover escaping
 * of custom values, refused or incomplete sign-ups and a failed exchange. The routes object is
 * shared and changed by tests, so each change has to be undone before the next test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { escapeXml } from '../lib/textUtils';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { getAccessToken } from '../service/accessToken';
import { getUserData, setCurrentShelfId } from '../storage/preferences';
import { makeStore, type AppStore } from '../store/makeStore';
import { initialAuthState } from '../store/authReducer';
import {
  accountAnswers,
  credentialsOf,
  startAccountService,
  type AccountRoutes,
} from '../test/accountAnswers';
import type { RecordedRequest } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { registerUser } from './registerUser';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const DEVICE = 'device-7c1e';
/**
 * Computes the expected password hash independently of the code under test: SHA-1 over the UTF-8
 * bytes, written as base64.
 */
const sha1Base64 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64');

let store: AppStore;
let requests: RecordedRequest[];

/**
 * The answers of a normal run. The service looks them up per request, which is why a test can
 * replace an entry after beforeEach has started it.
 */
const routes: AccountRoutes = {
  '/user/signup': () => accountAnswers.signedUpUser(),
  '/Home/AccessToken': () => accountAnswers.tokenResult({ displayName: 'Grace' }),
};

beforeEach(async () => {
  installTempHost({ profile: { appVersion: '2.3.0' } });
  // registerUser takes no shelf argument and reads the stored one, so it must be set before any
  // dispatch. Without it the appid in the address would be empty.
  await setCurrentShelfId(SHELF);
  store = makeStore();
  // A new recording for each test, so index 0 is the sign-up and index 1, if present, the
  // exchange.
  requests = (await startAccountService(routes)).requests;
});

/**
 * The fields down to isStats are the arguments of registerUser, apart from the device id; the rest
 * is what has to come out.
 */
type Use = {
  email: string | null;
  password: string | null;
  name: string | null;
  skip: boolean;
  custom: unknown[] | undefined;
  isStats: boolean;
  // what the service must see and the client must keep
  credentials: string;
  /**
   * Follows from custom: a list gives POST, even an empty one with the body text '[]', while
   * undefined gives GET and no body.
   */
  method: 'GET' | 'POST';
  json: string | null;
  /**
   * Differs from storedEmail for the silent account: the exchange is asked with the text 'null',
   * but the record keeps a real null.
   */
  userName: string;
  storedEmail: string | null;
};

const customValues = [{ id: 'city', type: 'text', value: 'Oslo' }];

// the four callers: Sign Up, Skip without e-mail, Skip with e-mail, start-up's silent account
const USES: [string, Use][] = [
  [
    'full sign-up',
    {
      email: 'grace@example.com',
      password: 'hunter2',
      name: 'Grace',
      skip: false,
      custom: customValues,
      isStats: false,
      credentials: `grace@example.com:${sha1Base64('hunter2')}:Grace:encrypted`,
      method: 'POST',
      json: JSON.stringify(customValues),
      userName: 'grace@example.com',
      storedEmail: 'grace@example.com',
    },
  ],
  [
    'skip without e-mail',
    {
      email: '',
      password: '',
      name: '',
      skip: false,
      custom: [],
      isStats: false,
      credentials: DEVICE,
      method: 'POST',
      json: '[]',
      userName: '',
      storedEmail: '',
    },
  ],
  [
    'skip with e-mail',
    {
      email: 'grace@example.com',
      password: '',
      name: '',
      skip: true,
      custom: [],
      isStats: false,
      credentials: DEVICE,
      method: 'POST',
      json: '[]',
      userName: 'grace@example.com',
      storedEmail: 'grace@example.com',
    },
  ],
  [
    'silent account at start-up',
    {
      email: null,
      password: null,
      name: null,
      skip: false,
      custom: undefined,
      isStats: true,
      credentials: DEVICE,
      method: 'GET',
      json: null,
      userName: 'null',
      storedEmail: null,
    },
  ],
];

describe('registerUser', () => {
  it.each(USES)('%s', async (_name, use) => {
    const account = await store.dispatch(
      registerUser(use.email, use.password, use.name, DEVICE, use.skip, use.custom, use.isStats),
    );
    // The exchange needs the request token from the sign-up answer, so the order of the two
    // requests is fixed.
    const [signUp, exchange] = requests;
    expect(signUp.method).toBe(use.method);
    expect(signUp.url).toBe(
      `/user/signup?deviceid=${DEVICE}&devicetype=android&appid=${SHELF}&skipSignup=${use.skip}&currentversion=2.3.0`,
    );
    // Without a password the credentials are just the device id, even when an e-mail was given.
    // With one they are e-mail, hash, name and marker joined by colons.
    expect(credentialsOf(signUp)).toBe(use.credentials);
    expect(signUp.headers['content-type']).toBe('text/xml');
    if (use.json === null) expect(signUp.body).toBe('');
    else
      expect(signUp.body).toBe(
        `<User>\n <CustomSignupFieldsJson>${escapeXml(use.json)} </CustomSignupFieldsJson>\n</User>`,
      );

    expect(exchange.query.get('user_name')).toBe(use.userName);
    // Token and secret come from the User element that registerUser hands on; the secret travels
    // as the nonce.
    expect(exchange.query.get('oauth_token')).toBe('req-token-2');
    expect(exchange.query.get('oauth_nonce')).toBe('req-secret-2');
    expect(exchange.query.get('AppId')).toBe(SHELF);

    expect(account).toEqual({
      userId: '5012',
      email: use.storedEmail,
      name: 'Grace',
      token: 'access-token-7f3a',
      userSettings: {},
    });
    // A missing record becomes an empty string, on which JSON.parse throws, so the test cannot
    // pass without a saved record.
    expect(JSON.parse((await getUserData()) ?? '')).toEqual({
      token: 'access-token-7f3a',
      email: use.storedEmail,
      userId: '5012',
      isStats: use.isStats,
    });
    expect(store.getState().auth).toMatchObject({
      token: 'access-token-7f3a',
      emailId: use.storedEmail,
      isStats: use.isStats,
      displayName: 'Grace',
    });
    expect(getAccessToken()).toBe('access-token-7f3a');
  });

  // The values are escaped twice, first as JSON and then as XML. A double quote becomes \" in the
  // JSON and then \&quot; in the body; an apostrophe is untouched by JSON and becomes &apos;.
  // Reading reverses the order: XML parsing first, then JSON.parse.
  it('escapes the XML special characters of the custom values, so the service reads them back as typed', async () => {
    const typed = [
      { id: 'company', type: 'text', value: 'Smith & <Sons> "Ltd" \'Oslo\'' },
      { id: 'note', type: 'textarea', value: ']]> </CustomSignupFieldsJson><Injected/>' },
    ];
    await store.dispatch(registerUser('grace@example.com', 'pw', 'Grace', DEVICE, false, typed));
    const body = requests[0].body;
    expect(body).not.toContain('<Sons>');
    expect(body).not.toContain('<Injected/>');
    expect(body).toContain('Smith &amp; &lt;Sons&gt; \\&quot;Ltd\\&quot; &apos;Oslo&apos;');
    const parsed = parseXmlResponseToJson(body) as { User: { CustomSignupFieldsJson: string } };
    // A second key here would mean that typed text had closed the element early and been read as
    // markup.
    expect(Object.keys(parsed.User)).toEqual(['CustomSignupFieldsJson']);
    expect(JSON.parse(parsed.User.CustomSignupFieldsJson)).toEqual(typed);
  });

  // The cases leave registerUser at different points. A refusal has a true Status and passes on
  // its own message. The second answer has a false Status, gets past that check, and fails for
  // lack of a User with the default message.
  it.each([
    [
      'a refusal',
      () => accountAnswers.refusal('That e-mail address already has an account'),
      'That e-mail address already has an account',
    ],
    [
      'an answer without user',
      () => ({ body: '<Result><Status>false</Status></Result>' }),
      'Something went wrong. Please try again',
    ],
  ])('%s gives an error result without an exchange', async (_name, answer, message) => {
    routes['/user/signup'] = answer;
    try {
      const result = await store.dispatch(registerUser('grace@example.com', 'pw', 'G', DEVICE, false, []));
      expect(result).toEqual({ Message: message, error: true });
      // A single request shows that the exchange was never asked for.
      expect(requests).toHaveLength(1);
      expect(await getUserData()).toBeNull();
      expect(store.getState().auth).toEqual(initialAuthState);
    } finally {
      // The object outlives this test, so the normal answer must return even when an expectation
      // fails.
      routes['/user/signup'] = () => accountAnswers.signedUpUser();
    }
  });

  // Here the sign-up succeeds and the second request fails. The error result is returned before
  // saveUserRecord and the dispatch, so the client stays signed out although the service has
  // already answered with a user.
  it('a failed token exchange leaves USER_DATA untouched and dispatches nothing', async () => {
    routes['/Home/AccessToken'] = () => accountAnswers.error('Failed', 'Unknown request token');
    try {
      const result = await store.dispatch(registerUser(null, null, null, DEVICE, false, undefined, true));
      expect(result).toEqual({ Message: 'Unknown request token', error: true });
      expect(await getUserData()).toBeNull();
      expect(store.getState().auth).toEqual(initialAuthState);
      // The token in memory may be set by a successful exchange, not by the sign-up before it.
      expect(getAccessToken()).toBe('');
    } finally {
      routes['/Home/AccessToken'] = () => accountAnswers.tokenResult({ displayName: 'Grace' });
    }
  });
});
