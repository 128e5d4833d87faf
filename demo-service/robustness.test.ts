// Bad requests get a clear error answer, tokens are enforced, and the service keeps serving.
import { beforeAll, describe, expect, it } from 'vitest';
import { at, basic, BUILT_IN, silentAccount, VERSION, xml, type Session } from './test/protocol';
import { readXml } from './test/xmlRead';
import { testServiceForFile } from './test/testServiceForFile';

/**
 * Every test in the file talks to this one service and its stored data, so a test that changed the
 * shared account would be felt by the tests after it.
 */
const service = testServiceForFile();
/**
 * Filled in by beforeAll, which runs after the it.each tables are built. A row that read
 * session.token would fail on undefined, so rows carry the placeholder TOKEN and the test body
 * swaps it in.
 */
let session: Session;
beforeAll(async () => {
  session = await silentAccount(service);
});

/**
 * Each level multiplies by eight: lol2 is 8 copies of "lol" and lol3 is 8 copies of lol2, so full
 * expansion gives 64 copies, or 192 characters. That is small enough to do no harm if a parser
 * does expand it.
 */
const LAUGHS =
  '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;&lol;&lol;&lol;">' +
  '<!ENTITY lol3 "&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;&lol2;">]><Redeem><Coupon>&lol3;</Coupon></Redeem>';
/**
 * A parser that resolved the SYSTEM entity would put the contents of a local file into the coupon
 * text.
 */
const EXTERNAL =
  '<?xml version="1.0"?><!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><Redeem><Coupon>&x;</Coupon></Redeem>';
/**
 * 2000 open tags, one character and 2000 close tags make 14,001 characters, so it is the depth and
 * not the size that strains a recursive reader.
 */
const DEEP = `${'<a>'.repeat(2000)}x${'</a>'.repeat(2000)}`;

/**
 * Accepts either shape of refusal: an Error document, or a Result document whose Message explains
 * the outcome. The Result path counts when the Error path yields null or undefined. A message
 * needs at least six characters, and the whole answer is passed to expect so that a failure prints
 * it.
 */
function expectErrorOrRefusal(text: string): void {
  const doc = readXml(text);
  const message = at(doc, 'Error', 'Message') ?? at(doc, 'Result', 'Message');
  expect(typeof message === 'string' && message.length > 5, text).toBe(true);
}

describe('hostile and malformed bodies', () => {
  it.each([
    ['entity expansion', LAUGHS],
    ['an external entity', EXTERNAL],
    ['deep nesting', DEEP],
    ['broken XML', '<Redeem><Coupon>x</Redeem>'],
    [
      'a prototype-named element',
      '<Redeem><__proto__><polluted>1</polluted></__proto__><Coupon>X</Coupon></Redeem>',
    ],
    ['repeated coupons', '<Redeem><Coupon>A</Coupon><Coupon>B</Coupon></Redeem>'],
    ['no body', ''],
    ['plain text', 'WELCOME-TAMARIND'],
  ])('redeem refuses %s', async (_n, body) => {
    const res = await service.post(
      `/redeem/apply?accesstoken=${session.token}&langCode=en-us&baseshelfid=${BUILT_IN}`,
      body,
    );
    // Any status below 500 passes, because a refusal may come as a Result document with a success
    // status. What is ruled out is a server failure.
    expect(res.status).toBeLessThan(500);
    expectErrorOrRefusal(res.text);
    // A fresh object literal shows `polluted` only if Object.prototype in this process was written
    // to, which is what a careless merge of the `__proto__` element would do. It is checked after
    // every row, not just the one that sends that element.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The first row reuses LAUGHS under the sign-up element names. Both patterns are global, so
  // opening and closing tags change together and the document stays well formed, with its entities
  // untouched.
  it.each([
    ['entity expansion', LAUGHS.replace(/Redeem/g, 'User').replace(/Coupon/g, 'CustomSignupFieldsJson')],
    ['JSON that is no list', '<User><CustomSignupFieldsJson>{"id":"city"}</CustomSignupFieldsJson></User>'],
    ['JSON that does not parse', '<User><CustomSignupFieldsJson>[{"id":</CustomSignupFieldsJson></User>'],
    ['a list of non-objects', '<User><CustomSignupFieldsJson>[1,2,3]</CustomSignupFieldsJson></User>'],
  ])('sign-up refuses %s', async (_n, body) => {
    const res = await service.post(
      `/user/signup?deviceid=d&devicetype=android&appid=${BUILT_IN}&skipSignup=false`,
      body,
      {
        headers: basic('d'),
      },
    );
    expect(res.status).toBeLessThan(500);
    expectErrorOrRefusal(res.text);
  });

  // The body is 2,097,186 bytes: 2 MiB of "x" and 34 bytes of tags. It has to exceed the cap of
  // the service under test for the 413 to appear. The profile request afterwards uses the same
  // token and shows that cutting off one upload leaves the service and the session working.
  it('refuses an oversized body with 413 and keeps serving', async () => {
    const res = await service.post(
      `/redeem/apply?accesstoken=${session.token}`,
      `<Redeem><Coupon>${'x'.repeat(2 * 1024 * 1024)}</Coupon></Redeem>`,
    );
    expect(res.status).toBe(413);
    expect((await xml(service, `/user/profile?accesstoken=${session.token}`)).doc).toHaveProperty('User');
  });
});

describe('missing and malformed parameters', () => {
  it.each([
    ['sign-up without a device id', `/user/signup?devicetype=android&appid=${BUILT_IN}`, basic('d')],
    [
      'sign-up with an unknown device type',
      `/user/signup?deviceid=d&devicetype=toaster&appid=${BUILT_IN}`,
      basic('d'),
    ],
    ['sign-up with an unknown shelf', `/user/signup?deviceid=d&devicetype=android&appid=nope`, basic('d')],
    [
      'sign-up with a bad skip flag',
      `/user/signup?deviceid=d&devicetype=android&appid=${BUILT_IN}&skipSignup=maybe`,
      basic('d'),
    ],
    ['sign-in without credentials', `/user/signin?deviceid=d&devicetype=android&appid=${BUILT_IN}`, {}],
    [
      'sign-in with garbage credentials',
      `/user/signin?deviceid=d&devicetype=android&appid=${BUILT_IN}`,
      { Authorization: 'Basic !!!' },
    ],
    [
      'a token exchange without a token',
      '/Home/AccessToken?oauth_consumer_key=demo-consumer-key&oauth_signature_method=HMAC-SHA1&AppId=' +
        BUILT_IN,
      {},
    ],
    ['a reminder without an address', `/user/ForgotPassword?shelfId=${BUILT_IN}`, {}],
    ['stores without an address', '/user/stores?shelfid=x', {}],
    ['settings without a shelf', `/Shelf/ShelfSettings?accesstoken=TOKEN&${VERSION}`, {}],
    ['a display name change without a name', '/user/update/displayname?accesstoken=TOKEN', {}],
    ['an update check without a version', '/store/version/check?devicetype=android', {}],
    [
      'details of an unknown title',
      `/v2/titledetails/GetByTitleID/000000000040?accesstoken=TOKEN&${VERSION}`,
      {},
    ],
    ['a malformed escape in a path', '/v2/titledetails/GetByTitleID/%E0%A4%A?accesstoken=TOKEN', {}],
    ['a control character in a title id', '/v2/titledetails/GetByTitleID/%00%01?accesstoken=TOKEN', {}],
  ])('%s gets a clear error', async (_n, path, headers) => {
    // Replaces the first TOKEN, and no row has more than one. The match is case-sensitive, so
    // "AccessToken" in a path is left alone, and rows without the placeholder go out unchanged.
    // With a valid token filled in, the error has to come from the parameter the row is about.
    const res = await service.get(path.replace('TOKEN', session.token), { headers });
    expect(res.status).toBeLessThan(500);
    expectErrorOrRefusal(res.text);
  });

  // A known path with an unserved method must give 405, while an unknown path, here 1001
  // characters long, must give 404.
  it('answers methods and addresses it does not serve', async () => {
    expect((await fetch(`${service.url}/user/profile`, { method: 'PUT' })).status).toBe(405);
    expect((await service.get(`/${'x/'.repeat(500)}`)).status).toBe(404);
  });
});

describe('tokens', () => {
  // `as const` keeps 'GET' a literal type in each pair, so these rows and the POST rows can be
  // spread into one table. The list includes calls that change or delete an account, and
  // session.token is not put into any of them.
  const GETS = [
    `/v2/store/home?accesstoken=TOKEN&${VERSION}`,
    `/store/titles?accesstoken=TOKEN&${VERSION}&page=1&size=10&categoryid=&q=`,
    `/library/titles?accesstoken=TOKEN&page=1&size=10&${VERSION}`,
    `/store/categories?accesstoken=TOKEN&${VERSION}`,
    `/Shelf/ShelfSettings?accesstoken=TOKEN&${VERSION}&shelfid=${BUILT_IN}`,
    `/user/profile?accesstoken=TOKEN&${VERSION}`,
    `/user/update/displayname?accesstoken=TOKEN&displayName=x`,
    `/UserShelfs/GetAllShelfsByUserId?accessToken=TOKEN&shelfid=${BUILT_IN}`,
    `/AccessToken/GetByShelfId/${BUILT_IN}?accesstoken=TOKEN`,
    `/user/delete?accesstoken=TOKEN`,
    `/user/actions?accessToken=TOKEN&baseshelfid=${BUILT_IN}`,
    `/subscription/verify?accesstoken=TOKEN&langCode=en&${VERSION}`,
    `/v2/subscription/about?accesstoken=TOKEN`,
    `/v2/titledetails/GetByTitleID/001000001040?accesstoken=TOKEN&${VERSION}`,
    `/Purchase/TitlePurchaseVerification/001000001040?accesstoken=TOKEN&titleId=001000001040&skipSignup=false`,
    `/DownloadUrl/GetByTitleID/001000001040?accesstoken=TOKEN&titleId=001000001040&isSample=false`,
  ].map((p) => ['GET', p] as const);
  const POSTS = [
    `/redeem/apply?accesstoken=TOKEN&langCode=en-us&baseshelfid=${BUILT_IN}`,
    '/support/contact?accesstoken=TOKEN',
    '/purchase/save?accessToken=TOKEN',
    '/subscription/save?accessToken=TOKEN',
  ].map((p) => ['POST', p] as const);

  // All POST routes get the same Redeem body, even those that expect another document, so the
  // token check has to answer before any complaint about the body.
  it.each([...GETS, ...POSTS])('%s %s answers Unauthorized without a valid token', async (method, path) => {
    // The empty string stands for a token parameter without a value, the other for a token that
    // was not issued. Both must end in the same Unauthorized answer.
    for (const token of ['', 'forged-token']) {
      const url = path.replace('TOKEN', token);
      const res =
        method === 'GET'
          ? await service.get(url)
          : await service.post(url, '<Redeem><Coupon>X</Coupon></Redeem>');
      expect(readXml(res.text)).toMatchObject({ Error: { Status: 'Unauthorized' } });
    }
  });
});
