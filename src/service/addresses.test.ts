import { beforeEach, describe, expect, it } from 'vitest';
import { configureBuild } from '../config/build';
import { setQuiet } from '../lib/logger';
import { parseXmlResponseToJson } from '../lib/xmlParsing';
import { startLoopbackServer, type LoopbackServer } from '../test/loopbackServer';
import { installTempHost } from '../test/tempHost';
import { resetAccessToken, setAccessToken } from './accessToken';
import * as address from './addresses';
import { ACCESS_TOKEN_API } from './endpoints';
import { customSignupRequestBody, redeemRequestBody, XML_CONTENT_TYPE } from './requestBodies';
import { sendServiceRequest } from './serviceClient';

const SHELF = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
const V = 'currentversion=2.1.0';

let server: LoopbackServer;

beforeEach(async () => {
  installTempHost({ profile: { appVersion: '2.1.0' } });
  server = await startLoopbackServer();
  configureBuild({ serviceBaseUrl: server.url, consumerKey: 'demo-consumer-key' });
  setAccessToken('tok123');
  setQuiet(true);
});

/** Sends the composed address to the loopback server and returns what arrived there. */
async function sent(url: string): Promise<string> {
  expect(url.startsWith(server.url)).toBe(true);
  await sendServiceRequest(url);
  return server.last().url;
}

describe('composed addresses, as they reach the service', () => {
  it.each<[string, () => string, string]>([
    ['STORE_API', () => address.storeHomeAddress(), `/v2/store/home?accesstoken=tok123&${V}`],
    [
      'EXPLORE_API listing without sort or tag',
      () => address.exploreListingAddress({ page: 1, size: 7 }),
      `/store/titles?accesstoken=tok123&${V}&page=1&size=7&categoryid=&q=`,
    ],
    [
      'EXPLORE_API listing with sort and the category Fiction',
      () => address.exploreListingAddress({ page: 2, size: 7, sort: 'date', tagId: 'Fiction' }),
      `/store/titles?accesstoken=tok123&${V}&page=2&size=7&categoryid=&q=&sort=date&tagid=Fiction`,
    ],
    [
      'EXPLORE_API listing with a category only',
      () => address.exploreListingAddress({ page: 1, size: 7, sort: '', tagId: 'Fiction' }),
      `/store/titles?accesstoken=tok123&${V}&page=1&size=7&categoryid=&q=&tagid=Fiction`,
    ],
    [
      'LIBRARY_API listing with sort',
      () => address.libraryListingAddress({ page: 3, size: 20, sort: 'name' }),
      `/library/titles?accesstoken=tok123&page=3&size=20&${V}&sort=name`,
    ],
    [
      'store search',
      () => address.searchAddress({ source: 'store', token: 'given', text: 'rock & roll', page: 1, size: 5 }),
      `/store/titles?accesstoken=given&page=1&size=5&categoryid=&tagid=&q=rock%20%26%20roll&${V}`,
    ],
    [
      'library search',
      () => address.searchAddress({ source: 'library', token: 'given', text: 'Müller', page: 2, size: 20 }),
      `/library/titles?accesstoken=given&page=2&size=20&categoryid=&tagid=&q=M%C3%BCller&${V}`,
    ],
    ['CATEGORIES_API', () => address.categoriesAddress(), `/store/categories?accesstoken=tok123&${V}`],
    [
      'SHELF_SETTINGS',
      () => address.shelfSettingsAddress(SHELF),
      `/Shelf/ShelfSettings?accesstoken=tok123&${V}&shelfid=${SHELF}`,
    ],
    [
      'APP_UPDATE_INFO',
      () => address.appUpdateInfoAddress('2.1.0', 'iphone', SHELF),
      `/store/version/check?currentversion=2.1.0&devicetype=iphone&shelfid=${SHELF}`,
    ],
    [
      'DETAILS_API',
      () => address.titleDetailsAddress('810000123456'),
      `/v2/titledetails/GetByTitleID/810000123456?accesstoken=tok123&${V}`,
    ],
    [
      'GET_TITLE_DOWNLOAD_URL_API',
      () => address.titleDownloadUrlAddress('810000123456', true),
      `/DownloadUrl/GetByTitleID/810000123456?accesstoken=tok123&${V}&titleId=810000123456&isSample=true`,
    ],
    [
      'TITLE_PURCHASE_VERIFICATION_API with the token held when the operation began',
      () => address.titlePurchaseVerificationAddress('810000123456', false, 'earlier'),
      `/Purchase/TitlePurchaseVerification/810000123456?accesstoken=earlier&${V}&titleId=810000123456&skipSignup=false`,
    ],
    [
      'LOGIN_API',
      () =>
        address.loginAddress({ version2: false, deviceId: 'dev-1', deviceType: 'android', shelfId: SHELF }),
      `/user/signin?deviceid=dev-1&devicetype=android&appid=${SHELF}&${V}`,
    ],
    [
      'LOGIN_API_V2',
      () => address.loginAddress({ version2: true, deviceId: 'dev-1', deviceType: 'ipad', shelfId: SHELF }),
      `/v2/user/Signin/Access?deviceid=dev-1&devicetype=ipad&appid=${SHELF}&${V}`,
    ],
    [
      'REGISTER_API',
      () =>
        address.registerAddress({
          deviceId: 'dev-1',
          deviceType: 'android',
          shelfId: SHELF,
          skipSignup: true,
        }),
      `/user/signup?deviceid=dev-1&devicetype=android&appid=${SHELF}&skipSignup=true&${V}`,
    ],
    [
      'ACCESS_TOKEN_API',
      () =>
        address.accessTokenAddress({
          token: 'req+tok',
          secret: 's/ecret',
          timestamp: 1700000000123,
          shelfId: SHELF,
          userName: 'ana maría+books@example.com',
        }),
      '/Home/AccessToken?oauth_consumer_key=demo-consumer-key&oauth_signature_method=HMAC-SHA1&social_network_id=5&' +
        `oauth_token=req%2Btok&oauth_nonce=s%2Fecret&oauth_timestamp=1700000000123&AppId=${SHELF}` +
        `&oauth_signature=&user_name=ana%20mar%C3%ADa%2Bbooks%40example.com&${V}`,
    ],
    [
      'FORGOT_PASSWORD_API',
      () => address.forgotPasswordAddress({ version2: false, email: 'a&b@example.com', shelfId: SHELF }),
      `/user/ForgotPassword?email=a%26b%40example.com&shelfId=${SHELF}&${V}`,
    ],
    [
      'FORGOT_PASSWORD_API_V2',
      () => address.forgotPasswordAddress({ version2: true, email: 'x@example.com', shelfId: SHELF }),
      `/v2/user/ForgotPassword?email=x%40example.com&shelfId=${SHELF}&${V}`,
    ],
    [
      'GET_STOREFRONT_API',
      () => address.storefrontsAddress('jürgen@example.com', SHELF),
      `/user/stores?emailid=j%C3%BCrgen%40example.com&shelfid=${SHELF}&${V}`,
    ],
    [
      'CUSTOM_SIGN_UP_API',
      () => address.customSignUpFieldsAddress(SHELF),
      `/store/customsignupfields/${SHELF}?${V}`,
    ],
    [
      'VERIFY_SUBSCRIPTION',
      () => address.verifySubscriptionAddress(),
      `/subscription/verify?accesstoken=tok123&langCode=en&${V}`,
    ],
    ['PROFILE_API', () => address.profileAddress(), `/user/profile?accesstoken=tok123&${V}`],
    [
      'UPDATE_DISPLAY_NAME_API',
      () => address.updateDisplayNameAddress('Ana & Bo Ñ'),
      `/user/update/displayname?accesstoken=tok123&displayName=Ana%20%26%20Bo%20%C3%91&${V}`,
    ],
    [
      'MY_STORES_API',
      () => address.myStoresAddress(SHELF),
      `/UserShelfs/GetAllShelfsByUserId?accessToken=tok123&shelfid=${SHELF}&${V}`,
    ],
    [
      'GENERATE_NEW_ACCESS_TOKEN_FOR_SHELF',
      () => address.newShelfTokenAddress('00000000-0000-0000-0000-000000000001'),
      `/AccessToken/GetByShelfId/00000000-0000-0000-0000-000000000001?accesstoken=tok123&${V}`,
    ],
    ['DELETE_API', () => address.deleteAccountAddress(false), `/user/delete?accesstoken=tok123&${V}`],
    ['DELETE_API_V2', () => address.deleteAccountAddress(true), `/v2/user/delete?accesstoken=tok123&${V}`],
    [
      'RECENTLY_BOUGHT_API',
      () => address.recentlyBoughtAddress(SHELF),
      `/user/actions?accessToken=tok123&baseshelfid=${SHELF}`,
    ],
    [
      'REDEEM_APPLY',
      () => address.redeemApplyAddress(SHELF),
      `/redeem/apply?accesstoken=tok123&langCode=en-us&baseshelfid=${SHELF}`,
    ],
    ['SUPPORT_API', () => address.supportAddress(), '/support/contact?accesstoken=tok123'],
    [
      'ABOUT_API',
      () => address.aboutAddress(SHELF, 'android'),
      `/globalsettings/GetbyShelfID/${SHELF}?devicetype=android`,
    ],
    ['ABOUT_SUBS', () => address.aboutSubscriptionAddress(), '/v2/subscription/about?accesstoken=tok123'],
    [
      'COMMENTS_URL',
      () => address.commentsAddress('810000123456'),
      `/coral/get/view?accesstoken=tok123&titleid=810000123456&${V}`,
    ],
    ['SAVE_TITLE_PURCHASE', () => address.saveTitlePurchaseAddress(), '/purchase/save?accessToken='],
    [
      'SAVE_SUBSCRIPTION_PURCHASE',
      () => address.saveSubscriptionPurchaseAddress(),
      '/subscription/save?accessToken=',
    ],
  ])('%s', async (_name, compose, expected) => {
    expect(await sent(compose())).toBe(expected);
  });
});

describe('values reach the service unchanged after decoding', () => {
  it.each([
    ['a display name with "&" and blanks', 'Ana & Bo  Smith'],
    ['a display name with non-ASCII letters', 'Zoë Ørsted 李'],
    ['a display name with "+", "=" and "#"', 'a+b=c #1'],
  ])('%s', async (_name, displayName) => {
    await sent(address.updateDisplayNameAddress(displayName));
    expect(server.last().query.get('displayName')).toBe(displayName);
  });

  it('a search text and an e-mail keep their characters', async () => {
    await sent(
      address.searchAddress({ source: 'store', token: 't', text: 'Fish & Chips: 100% ', page: 1, size: 5 }),
    );
    expect(server.last().query.get('q')).toBe('Fish & Chips: 100% ');
    await sent(address.storefrontsAddress(' ana+1@exämple.com', SHELF));
    expect(server.last().query.get('emailid')).toBe(' ana+1@exämple.com');
  });

  it.each(['A&B <1> "Ü" \'x\'', '  SPRING 2024  ', 'Ça&va'])(
    'the coupon %j arrives as typed in the XML body',
    async (code) => {
      await sendServiceRequest(address.redeemApplyAddress(SHELF), {
        method: 'POST',
        headers: XML_CONTENT_TYPE,
        body: redeemRequestBody(code),
      });
      const request = server.last();
      expect(request.method).toBe('POST');
      expect(request.headers['content-type']).toBe('text/xml');
      const tree = parseXmlResponseToJson(request.body) as { Redeem: { Coupon: string } };
      expect(tree.Redeem.Coupon).toBe(code.trim());
      expect(request.body).toContain('<Redeem><Coupon>');
    },
  );

  it('custom sign-up values arrive as the JSON text that was sent', async () => {
    const json = JSON.stringify([{ name: 'City', value: 'Köln & <Bonn>' }]);
    await sendServiceRequest(
      address.registerAddress({ deviceId: 'd', deviceType: 'android', shelfId: SHELF, skipSignup: false }),
      {
        method: 'POST',
        body: customSignupRequestBody(json),
      },
    );
    const body = server.last().body;
    expect(body.startsWith('<User>\n <CustomSignupFieldsJson>')).toBe(true);
    const tree = parseXmlResponseToJson(body) as { User: { CustomSignupFieldsJson: string } };
    expect(tree.User.CustomSignupFieldsJson).toBe(json);
  });

  it('a token with characters that mean something in addresses travels as one value', async () => {
    setAccessToken('a+b/c=d&e');
    await sent(address.profileAddress());
    expect(server.last().query.get('accesstoken')).toBe('a+b/c=d&e');
    expect([...server.last().query.keys()]).toEqual(['accesstoken', 'currentversion']);
  });

  it('before any sign-in the token is empty and travels as an empty value', async () => {
    resetAccessToken();
    expect(await sent(address.storeHomeAddress())).toBe(`/v2/store/home?accesstoken=&${V}`);
  });

  it('reads the token when composing, so a later token affects only later addresses', () => {
    const before = address.profileAddress();
    setAccessToken('newer');
    expect(before).toContain('accesstoken=tok123&');
    expect(address.profileAddress()).toContain('accesstoken=newer&');
  });

  it('the fixed query of the token exchange follows the configured consumer key', () => {
    configureBuild({ consumerKey: 'key with&sign' });
    expect(ACCESS_TOKEN_API()).toBe(
      '/Home/AccessToken?oauth_consumer_key=key%20with%26sign&oauth_signature_method=HMAC-SHA1&social_network_id=5&',
    );
  });
});
