/*
 * Pins down how build values are resolved: defaults first, then overrides merged on top, then
 * addresses and token origins derived from the result. The overrides and the resolved
 * configuration are module state shared by all these tests, and several cases expect plain
 * defaults without resetting first, so they depend on no override surviving from an earlier test.
 * The link cases go through isTokenHost, which compares whole origins, and the last cases check
 * that messages and built-in settings read the same configuration.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CONSUMER_KEY, DEFAULT_PORT } from '../../demo-service/config';
import {
  BUILTIN_SHELF_NAME,
  DEFAULT_BUILTIN_SHELF_GUID,
  GENERIC_SHELF_GUID,
} from '../../demo-service/shelves/shelfData';
import { buildConfig, configureBuild, isTokenHost, resetBuildConfig } from './build';
import { getBuiltInDefaultSettings } from '../settings/builtInSettings';
import { noSignupText } from './messages';

describe('build configuration', () => {
  it('defaults to the demo service on loopback and the built-in shelf', () => {
    const config = buildConfig();
    expect(config.serviceBaseUrl).toBe('http://127.0.0.1:4410');
    expect(config.consumerKey).toBe('demo-consumer-key');
    expect(config.shelfIdentity).toMatchObject({
      BookShelfId: '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
      BookShelfName: 'Tamarind Tales',
      Bindwright_ShelfId: '00000000-0000-0000-0000-000000000001',
      IsStandAloneBookShelf: false,
      ios_app_version: 1,
    });
    // Only the form is checked here, 32 lower-case hex digits, so another checksum of that shape
    // passes.
    expect(config.shelfIdentity.Checksum).toMatch(/^[0-9a-f]{32}$/);
    expect(config.analyticsKeys.android).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.analyticsKeys.ios).toMatch(/^[A-Z0-9]{20}$/);
    // The web store defaults to a path under the service address, so both give the same origin and
    // the Set in resolve leaves one entry.
    expect(config.tokenOrigins).toEqual(['http://127.0.0.1:4410']);
  });

  // `npm start` runs this build against the demo service: a drift here leaves a client that
  // signs in to a shelf the service does not know.
  it('agrees with the defaults of the demo service it runs against', () => {
    const config = buildConfig();
    // URL.port is a string, hence the conversion; it would be empty if the address used its
    // scheme's default port.
    expect(new URL(config.serviceBaseUrl).port).toBe(String(DEFAULT_PORT));
    expect(config.consumerKey).toBe(DEFAULT_CONSUMER_KEY);
    expect(config.shelfIdentity).toMatchObject({
      BookShelfId: DEFAULT_BUILTIN_SHELF_GUID,
      BookShelfName: BUILTIN_SHELF_NAME,
      Bindwright_ShelfId: GENERIC_SHELF_GUID,
    });
  });

  it('lets derived values follow a new service address and merges nested overrides', () => {
    configureBuild({
      serviceBaseUrl: 'https://books.example.org/api/',
      shelfIdentity: { BookShelfName: 'Other' },
    });
    // The second call adds to the first: the service address and shelf name stay, and the
    // undefined appVersion is dropped before merging, so the default 1.0.0 still applies.
    configureBuild({ consumerKey: 'key-2', webStoreUrl: 'https://store.example.org', appVersion: undefined });
    const config = buildConfig();
    expect(config.serviceBaseUrl).toBe('https://books.example.org/api');
    // The logo address is built after the trailing slash is cut from the service address, so no
    // double slash appears before "assets".
    expect(config.shelfAssets.logoUrl).toBe('https://books.example.org/api/assets/shelf-logo.svg');
    expect(config.shelfIdentity.BookShelfName).toBe('Other');
    expect(config.shelfIdentity.BookShelfId).toBe('8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35');
    expect(config.consumerKey).toBe('key-2');
    expect(config.appVersion).toBe('1.0.0');
    expect(config.tokenOrigins).toEqual(['https://books.example.org', 'https://store.example.org']);
  });

  it('refuses an address that is not absolute and keeps the configuration as it was', () => {
    configureBuild({ consumerKey: 'kept' });
    // The new values are resolved before any state is assigned, so the throw also discards the
    // valid consumerKey given in the same call.
    expect(() => configureBuild({ serviceBaseUrl: 'not a url', consumerKey: 'lost' })).toThrow(
      /serviceBaseUrl/,
    );
    expect(buildConfig().consumerKey).toBe('kept');
    expect(buildConfig().serviceBaseUrl).toBe('http://127.0.0.1:4410');
  });

  it.each([
    ['the service host', 'http://127.0.0.1:4410/coral/get/view?x=1', true],
    ['the service origin with its port written out', 'http://127.0.0.1:4410/x', true],
    ['the service host on another port', 'http://127.0.0.1:9999/x', false],
    ['the service host on the default port', 'http://127.0.0.1/x', false],
    ['the service host over https', 'https://127.0.0.1:4410/x', false],
    ['another host', 'https://elsewhere.example/x?accesstoken=#ACCESSTOKEN#', false],
    ['a host that only ends like the service host', 'http://evil127.0.0.1.example/', false],
    ['a text that is not an address', 'javascript:alert(1)', false],
    ['the service host over another scheme', 'ftp://127.0.0.1/x', false],
  ])('lets a link to %s carry the token: %s', (_name, url, allowed) => {
    expect(isTokenHost(url)).toBe(allowed);
  });

  it.each([
    ['https to the https service', 'https://shelf.example.com/page', true],
    ['plain http to the https service', 'http://shelf.example.com/page', false],
    ['the default port written out', 'https://shelf.example.com:443/page', true],
    ['another port of the https service', 'https://shelf.example.com:8443/page', false],
  ])('keeps the token off plain http when the service is https: %s', (_name, url, allowed) => {
    configureBuild({ serviceBaseUrl: 'https://shelf.example.com/api' });
    expect(isTokenHost(url)).toBe(allowed);
  });

  it('takes a list of origins and refuses an entry that is not one', () => {
    configureBuild({
      tokenOrigins: ['https://Pages.Example.com:8443/some/path', 'https://shelf.example.com'],
    });
    // Each entry is reduced to its origin: the host is lower-cased and "/some/path" is dropped,
    // but the explicit port 8443 is kept.
    expect(buildConfig().tokenOrigins).toEqual([
      'https://pages.example.com:8443',
      'https://shelf.example.com',
    ]);
    expect(isTokenHost('https://pages.example.com:8443/a')).toBe(true);
    expect(isTokenHost('https://pages.example.com/a')).toBe(false);
    // Without a scheme the text does not parse as an absolute URL, so originOf gives null and
    // checkedOrigin throws.
    expect(() => configureBuild({ tokenOrigins: ['pages.example.com'] })).toThrow(/tokenOrigins/);
  });

  it('gives the messages the configured shelf name', () => {
    configureBuild({ shelfIdentity: { BookShelfName: 'Harbour Reads' } });
    expect(noSignupText()).toContain('your Harbour Reads email address');
    // The second text changes without any reload because the shelf name is looked up on each call
    // of noSignupText.
    resetBuildConfig();
    expect(noSignupText()).toContain('your Tamarind Tales email address');
  });

  it('resets to the defaults', () => {
    configureBuild({ serviceBaseUrl: 'https://x.example' });
    // Both the overrides and the resolved copy must go: clearing only the copy would rebuild it
    // from the old overrides.
    resetBuildConfig();
    expect(buildConfig().serviceBaseUrl).toBe('http://127.0.0.1:4410');
  });
});

describe('built-in default settings', () => {
  it('hold the listed keys in order with their numbers and build values', () => {
    const settings = getBuiltInDefaultSettings();
    const keys = Object.keys(settings);
    // The count and the two end keys guard the list and its order, since string keys like these
    // keep their insertion order.
    expect(keys).toHaveLength(36);
    expect(keys[0]).toBe('AppNavBarLandscapeBackground');
    expect(keys[keys.length - 1]).toBe('ShowExploreScreen');
    // Types count as well as values: HomeScreen is the string '20' while ShowLogin is the number
    // 10, the lowest EnumForceLogin level.
    expect(settings).toMatchObject({
      BannerClick: 1,
      ShowLogin: 10,
      TitleClick: 2,
      HomeScreen: '20',
      State: '',
      BaseShelfId: '00000000-0000-0000-0000-000000000001',
      SupportEmails: buildConfig().supportEmail,
      AppNavBarLogo: buildConfig().shelfAssets.logoUrl,
    });
  });
});
