import { describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../config';
import { AUDIO_SHELF_GUID, GENERIC_SHELF_GUID } from '../shelves/shelfData';
import { builtInCustomValues } from '../test/customValues';
import {
  at,
  b64,
  basic,
  BUILT_IN,
  digest,
  emailSignUp,
  enc,
  exchange,
  SHELF_XML_PROPERTIES,
  signIn,
  silentAccount,
  VERSION,
  xml,
} from '../test/protocol';
import { testServiceForFile } from '../test/testServiceForFile';

const service = testServiceForFile();

describe('silent device account', () => {
  it('signs up with the device id and exchanges the request token with user name null', async () => {
    const session = await silentAccount(service);
    expect(session.token).toMatch(/^[\w-]{20,}$/);
    const profile = await xml(service, `/user/profile?accesstoken=${session.token}&${VERSION}`);
    expect(profile.doc).toMatchObject({ User: { UserId: session.userId, UserName: '' } });
  });

  it('refuses a request token used twice or with the wrong secret', async () => {
    const signup = await xml(
      service,
      `/user/signup?deviceid=d9&devicetype=android&appid=${BUILT_IN}&skipSignup=false`,
      {
        headers: basic('d9'),
      },
    );
    const user = signup.doc.User as Record<string, unknown>;
    const wrong = await exchange(service, { ...user, requestSecret: 'nope' }, BUILT_IN, 'null');
    expect(wrong.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
    // the failed attempt used the token up as well
    const again = await exchange(service, user, BUILT_IN, 'null');
    expect(again.status).toBe(401);
  });

  it('refuses an unknown consumer key with a clear error', async () => {
    const signup = await xml(
      service,
      `/user/signup?deviceid=d8&devicetype=android&appid=${BUILT_IN}&skipSignup=false`,
      {
        headers: basic('d8'),
      },
    );
    const res = await exchange(
      service,
      signup.doc.User as Record<string, unknown>,
      BUILT_IN,
      'null',
      'someone-else',
    );
    expect(res.status).toBe(401);
    expect(res.doc).toMatchObject({ Error: { Status: 'InvalidConsumer' } });
    expect(String(at(res.doc, 'Error', 'Message'))).toMatch(/consumer key/);
  });
});

describe('e-mail sign-in', () => {
  it.each([
    ['version 1 on the built-in shelf', BUILT_IN, 1],
    ['version 2 on the audio shelf', AUDIO_SHELF_GUID, 2],
  ] as const)('signs the reader in with %s', async (_name, shelf, version) => {
    const { session, doc } = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, shelf, version);
    expect(session).not.toBeNull();
    expect(doc).toMatchObject({ TokenResult: { displayName: 'Rosa Reader', UserName: READER_EMAIL } });
    const profile = await xml(service, `/user/profile?accesstoken=${session!.token}&${VERSION}`);
    expect(profile.doc).toMatchObject({ User: { UserName: READER_EMAIL, DisplayName: 'Rosa Reader' } });
  });

  it.each([
    ['a wrong password', READER_EMAIL, 'not-it', BUILT_IN, 1, /not correct/],
    ['an unknown address', 'nobody@example.com', 'x', BUILT_IN, 1, /No account/],
    [
      'version 2 on a version-1 shelf',
      READER_EMAIL,
      DEFAULT_READER_PASSWORD,
      BUILT_IN,
      2,
      /version 1.*\/user\/signin/,
    ],
    [
      'version 1 on a version-2 shelf',
      READER_EMAIL,
      DEFAULT_READER_PASSWORD,
      AUDIO_SHELF_GUID,
      1,
      /version 2/,
    ],
  ] as const)(
    'refuses %s with a Result the client shows',
    async (_name, email, password, shelf, version, message) => {
      const { doc, session } = await signIn(service, email, password, shelf, version);
      expect(session).toBeNull();
      expect(doc).toMatchObject({ Result: { Status: 'failure' } });
      expect(String(at(doc, 'Result', 'Message'))).toMatch(message);
    },
  );

  it('takes an empty appid as the built-in shelf', async () => {
    const res = await xml(service, `/user/signin?deviceid=x&devicetype=android&appid=&${VERSION}`, {
      headers: basic(`${READER_EMAIL}:${digest(DEFAULT_READER_PASSWORD)}:encrypted`),
    });
    expect(res.doc.TokenResult).toBeDefined();
  });

  it('refuses credentials in the other version form', async () => {
    const res = await xml(service, `/user/signin?deviceid=x&devicetype=android&appid=${BUILT_IN}`, {
      headers: basic(`${READER_EMAIL}:${b64(DEFAULT_READER_PASSWORD)}:nohash`),
    });
    expect(String(at(res.doc, 'Result', 'Message'))).toMatch(/encrypted/);
  });
});

describe('sign-up', () => {
  it('creates an e-mail account with custom fields, which then signs in', async () => {
    const { session } = await emailSignUp(service, {
      email: 'new.reader@example.com',
      password: 'secret-5',
      name: 'Nia: New & Keen',
      custom: builtInCustomValues(),
    });
    expect(session).not.toBeNull();
    const again = await signIn(service, 'new.reader@example.com', 'secret-5', BUILT_IN, 1);
    expect(again.doc).toMatchObject({ TokenResult: { displayName: 'Nia: New & Keen' } });
  });

  it.each([
    ['a missing required field', builtInCustomValues({ city: { value: '  ' } }), /Your city/],
    ['a select value that is no option', builtInCustomValues({ genre: { value: 'Horror' } }), /no choice/],
    ['a malformed date', builtInCustomValues({ birthday: { value: '1990-02-30' } }), /YYYY-MM-DD/],
    ['a number that is none', builtInCustomValues({ age: { value: 'old' } }), /number/],
    [
      'two radio answers',
      builtInCustomValues({
        'heard-from': {
          values: [
            { id: 'friend', value: true },
            { id: 'library', value: true },
          ],
        },
      }),
      /only one/,
    ],
    [
      'an unknown field',
      [...builtInCustomValues(), { id: 'shoe-size', type: 'text', value: '9' }],
      /shoe-size/,
    ],
    ['a wrong field kind', builtInCustomValues({ city: { type: 'number' } }), /"text" field/],
    ['no values at all for a full sign-up', [], /Your city/],
  ])('refuses %s', async (_name, custom, message) => {
    const { doc, session } = await emailSignUp(service, {
      email: 'x1@example.com',
      password: 'abcde',
      name: 'X',
      custom,
    });
    expect(session).toBeNull();
    expect(String(at(doc, 'Result', 'Message'))).toMatch(message);
  });

  it('refuses an address that already has an account', async () => {
    const { doc } = await emailSignUp(service, {
      email: READER_EMAIL.toUpperCase(),
      password: 'abcde',
      name: 'Copy',
      custom: builtInCustomValues(),
    });
    expect(String(at(doc, 'Result', 'Message'))).toMatch(/already exists/);
  });

  it('accepts the placeholder entry on a shelf without fields, and the skip with an e-mail', async () => {
    const placeholder = await xml(
      service,
      `/user/signup?deviceid=d7&devicetype=ipad&appid=${GENERIC_SHELF_GUID}&skipSignup=false&${VERSION}`,
      {
        method: 'POST',
        body: '<User>\n <CustomSignupFieldsJson>[{"id":"","type":"","value":""}] </CustomSignupFieldsJson>\n</User>',
        headers: basic('d7'),
      },
    );
    expect(placeholder.doc.User).toBeDefined();

    const skip = await xml(
      service,
      `/user/signup?deviceid=d6&devicetype=ipad&appid=${BUILT_IN}&skipSignup=true&${VERSION}`,
      {
        method: 'POST',
        body: '<User>\n <CustomSignupFieldsJson>[] </CustomSignupFieldsJson>\n</User>',
        headers: basic('d6'),
      },
    );
    const exchanged = await exchange(
      service,
      skip.doc.User as Record<string, unknown>,
      BUILT_IN,
      'skipper@example.com',
    );
    expect(exchanged.doc).toMatchObject({ TokenResult: { UserName: 'skipper@example.com' } });
    const stores = await xml(
      service,
      `/user/stores?emailid=${enc('skipper@example.com')}&shelfid=${BUILT_IN}&${VERSION}`,
    );
    expect(at(stores.doc, 'UserShelves', 'Shelves', 'Shelf', 'ShelfId')).toBe(BUILT_IN);
  });

  it('does not let a skip take over an address that has an account', async () => {
    const skip = await xml(
      service,
      `/user/signup?deviceid=d5&devicetype=ipad&appid=${BUILT_IN}&skipSignup=true`,
      {
        method: 'POST',
        body: '<User><CustomSignupFieldsJson>[]</CustomSignupFieldsJson></User>',
        headers: basic('d5'),
      },
    );
    const exchanged = await exchange(
      service,
      skip.doc.User as Record<string, unknown>,
      BUILT_IN,
      READER_EMAIL,
    );
    expect(exchanged.status).toBe(409);
    expect(String(at(exchanged.doc, 'Error', 'Message'))).toMatch(/already belongs/);
  });
});

describe('account details', () => {
  it('lists the stores of an address with purchase counts and settings', async () => {
    const res = await xml(
      service,
      `/user/stores?emailid=${enc(READER_EMAIL)}&shelfid=${BUILT_IN}&${VERSION}`,
    );
    const shelves = at(res.doc, 'UserShelves', 'Shelves', 'Shelf') as Record<string, unknown>[];
    expect(shelves.map((s) => s.ShelfId)).toEqual([BUILT_IN, AUDIO_SHELF_GUID]);
    expect(shelves[1].ShelfName).toBe('Juniper &amp; Finch Audio');
    expect(shelves[0].PurchasedTitles).toBeGreaterThan(0);
    expect(at(shelves[0], 'ShelfXml', ...SHELF_XML_PROPERTIES)).toBeInstanceOf(Array);
    const none = await xml(service, `/user/stores?emailid=${enc('ghost@example.com')}&shelfid=${BUILT_IN}`);
    expect(at(none.doc, 'UserShelves', 'Shelves')).toBe('');
  });

  it('changes the display name, keeping "&" and blanks', async () => {
    const { session } = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, BUILT_IN, 1);
    const name = ' Rosa & the Readers ';
    const res = await xml(
      service,
      `/user/update/displayname?accesstoken=${session!.token}&displayName=${enc(name)}&${VERSION}`,
    );
    expect(res.doc).toMatchObject({ Result: { Status: 'success', StatusCode: 0 } });
    const profile = await xml(service, `/user/profile?accesstoken=${session!.token}`);
    expect(profile.text).toContain('<DisplayName> Rosa &amp; the Readers </DisplayName>');
    await xml(
      service,
      `/user/update/displayname?accesstoken=${session!.token}&displayName=${enc('Rosa Reader')}`,
    );
    const blank = await xml(
      service,
      `/user/update/displayname?accesstoken=${session!.token}&displayName=%20`,
    );
    expect(blank.doc).toMatchObject({ Error: { Message: 'Please enter a name.' } });
  });

  it('hands out a token per shelf that works only as that shelf', async () => {
    const { session } = await signIn(service, READER_EMAIL, DEFAULT_READER_PASSWORD, BUILT_IN, 1);
    const res = await xml(
      service,
      `/AccessToken/GetByShelfId/${AUDIO_SHELF_GUID}?accesstoken=${session!.token}&${VERSION}`,
    );
    const audioToken = String(at(res.doc, 'TokenResult', 'Token'));
    expect(audioToken).not.toBe(session!.token);
    const verify = await xml(
      service,
      `/subscription/verify?accesstoken=${audioToken}&langCode=en&${VERSION}`,
    );
    expect(verify.doc).toMatchObject({ Result: { StatusCode: 1 } });
    const unknown = await xml(
      service,
      `/AccessToken/GetByShelfId/11111111-2222-3333-4444-555555555555?accesstoken=${audioToken}`,
    );
    expect(unknown.doc).toHaveProperty('Error.Message');
  });

  it('sends a password reminder for a known address only', async () => {
    const ok = await xml(
      service,
      `/user/ForgotPassword?email=${enc(READER_EMAIL)}&shelfId=${BUILT_IN}&${VERSION}`,
    );
    expect(ok.doc).toMatchObject({ Result: { Status: 'success' } });
    const unknown = await xml(
      service,
      `/user/ForgotPassword?email=${enc('ghost@example.com')}&shelfId=${BUILT_IN}`,
    );
    expect(String(at(unknown.doc, 'Result', 'Message'))).toMatch(/No account/);
    const v2 = await xml(
      service,
      `/v2/user/ForgotPassword?email=${enc(READER_EMAIL)}&shelfId=${AUDIO_SHELF_GUID}`,
    );
    expect(v2.doc).toMatchObject({ Result: { Status: 'success' } });
  });
});

describe('account deletion', () => {
  it.each([
    ['version 1', BUILT_IN, 1, '/user/delete', (pw: string) => `${digest(pw)}:encrypted`],
    ['version 2', AUDIO_SHELF_GUID, 2, '/v2/user/delete', (pw: string) => `${b64(pw)}:nohash`],
  ] as const)(
    'checks the password (%s), then removes the account and its tokens',
    async (_n, shelf, version, path, cred) => {
      const email = `leaver${version}@example.com`;
      const custom =
        shelf === BUILT_IN ? builtInCustomValues() : [{ id: 'narrator', type: 'text', value: 'Someone' }];
      const { session } = await emailSignUp(service, {
        email,
        password: 'pass-123',
        name: 'Leaver',
        custom,
        shelf,
      });
      expect(session).not.toBeNull();
      const wrong = await xml(service, `${path}?accesstoken=${session!.token}&${VERSION}`, {
        headers: basic(cred('nope')),
      });
      expect(String(at(wrong.doc, 'Result', 'Message'))).toMatch(/not correct/);
      const ok = await xml(service, `${path}?accesstoken=${session!.token}&${VERSION}`, {
        headers: basic(cred('pass-123')),
      });
      expect(ok.doc).toMatchObject({ Result: { Status: 'success' } });
      const after = await xml(service, `/user/profile?accesstoken=${session!.token}`);
      expect(after.doc).toMatchObject({ Error: { Status: 'Unauthorized' } });
      expect((await signIn(service, email, 'pass-123', shelf, version)).session).toBeNull();
    },
  );
});
