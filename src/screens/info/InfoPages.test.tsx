// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
// The page screen and the comments page in the root view, against the demo shelf service
// (and a loopback server for answers the demo does not give).

import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID, GENERIC_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { registerUser } from '@/account/registerUser';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import { getAccessToken } from '@/service/accessToken';
import { setCurrentShelfId } from '@/storage/preferences';
import { startLoopbackServer } from '@/test/loopbackServer';
import { displayed, renderApp, type RenderedApp } from '@/test/renderApp';
import { makeTestStore } from '@/test/renderWithStore';
import { installTempHost } from '@/test/tempHost';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

/**
 * One service serves the whole file, so its address is read inside the tests and helpers, not
 * copied here.
 */
const service = testServiceForFile();

beforeEach(() => {
  setLogSink(() => undefined);
});

/** A silent account on the shelf, then the root view on the tabs. */
async function signedInApp(
  serviceUrl = service.url,
  shelf = DEFAULT_BUILTIN_SHELF_GUID,
): Promise<RenderedApp> {
  // The temporary host comes first: the steps below store the shelf and register with this host's
  // device id, and the root view is rendered only when all of that is in place.
  const host = installTempHost();
  configureBuild({ serviceBaseUrl: serviceUrl });
  await setCurrentShelfId(shelf);
  const store = makeTestStore();
  // Only the demo service can answer a registration. The loopback server gives one fixed body to
  // whatever it is asked, and the dead address gives nothing, so with those the app starts without
  // an account.
  if (serviceUrl === service.url) {
    await store.dispatch(registerUser(null, null, null, host.profile.uniqueDeviceId, false, undefined, true));
  }
  return renderApp(store);
}

/**
 * Several web frames can be mounted while one screen is shown, hence the filter. With none
 * displayed this yields undefined in spite of the cast, and the getAttribute call on it throws;
 * inside waitFor that simply means another try.
 */
const frame = () => screen.getAllByTestId('web-frame').filter(displayed)[0] as HTMLIFrameElement;
const headerTitles = () =>
  screen
    .getAllByRole('heading')
    .filter(displayed)
    .map((heading) => heading.textContent);

describe('page screen', () => {
  it('shows the about page as HTML that fits the phone, with its title; the mail link stays', async () => {
    const app = await signedInApp();
    app.open('About', { pageName: 'About' });
    // The screen first renders the display of an empty text, so a srcdoc is there before the
    // answer is. Waiting for words of the real page keeps the checks below from reading that first
    // one.
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('About Tamarind Tales'));
    const page = frame().getAttribute('srcdoc') ?? '';
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1');
    expect(page).toContain('href="mailto:support@bindwright.example"');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(headerTitles()).toContain('About');
  });

  // Each row gives the page name, the shelf, the expected header title and the path on the
  // service. The rows use different shelves, so the address must come from the settings of the
  // shelf chosen in signedInApp.
  it.each([
    ['TermsOfService', DEFAULT_BUILTIN_SHELF_GUID, 'Terms of Service', '/pages/terms'],
    ['PrivacyPolicy', GENERIC_SHELF_GUID, 'Privacy Policy', '/pages/privacy'],
  ])('loads %s as a page when its content is a tag-wrapped address', async (pageName, shelf, title, path) => {
    const app = await signedInApp(service.url, shelf);
    app.open('About', { pageName });
    await waitFor(() => expect(frame().getAttribute('src')).toBe(`${service.url}${path}`));
    expect(headerTitles()).toContain(title);
    // The spinner goes when the frame reports a load or an error. That needs frames that really
    // load their address, which the environment option at the top of the file turns on.
    await waitFor(() => expect(screen.queryByLabelText('Loading the page')).toBeNull());
  });

  it("shows the subscription page of the reader's shelf", async () => {
    const app = await signedInApp();
    app.open('About', { pageName: 'AboutSubscriptions' });
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('Subscriptions at Tamarind Tales'));
    expect(headerTitles()).toContain('About Subscriptions');
  });

  it("asks the current shelf's global settings with the device type", async () => {
    // The markup is escaped inside the XML, so once parsed the About content is the text
    // <p>Ours</p>, which is no address and therefore arrives in srcdoc. The server must allow
    // cross-origin requests, as it runs on a port of its own.
    const server = await startLoopbackServer(
      () => ({ body: '<GlobalSettings><About>&lt;p&gt;Ours&lt;/p&gt;</About></GlobalSettings>' }),
      { cors: true },
    );
    const app = await signedInApp(server.url);
    app.open('About', { pageName: 'About' });
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('Ours'));
    // Looks at the latest request only, so the settings request has to be the last one the app has
    // made by the time the page shows.
    expect(server.last().path).toBe(`/globalsettings/GetbyShelfID/${DEFAULT_BUILTIN_SHELF_GUID}`);
    expect(server.last().query.get('devicetype')).toBe('android');
  });

  // The address is wrapped in a function so that the loopback server starts when its test runs,
  // not while the table is being collected.
  it.each([
    [
      'an empty content',
      async () => (await startLoopbackServer(() => ({ body: '<GlobalSettings/>' }), { cors: true })).url,
    ],
    ['no answer at all', async () => 'http://127.0.0.1:9'],
  ])('with %s shows the "Loading..." heading', async (_name, serviceUrl) => {
    const app = await signedInApp(await serviceUrl());
    app.open('About', { pageName: 'About' });
    await waitFor(() => expect(frame().getAttribute('srcdoc')).toContain('<h1>Loading...</h1>'));
    expect(headerTitles()).toContain('About');
  });
});

describe('comments page', () => {
  it("shows the service's comment view of the title, with the token and the version pair", async () => {
    const app = await signedInApp();
    app.open('Comments', { titleId: '1000001' });
    // The address must be there before it is parsed, since new URL throws on an empty string.
    await waitFor(() => expect(frame().getAttribute('src')).toBeTruthy());
    const address = new URL(frame().getAttribute('src') ?? '');
    expect(address.pathname).toBe('/coral/get/view');
    expect(address.searchParams.get('accesstoken')).toBe(getAccessToken());
    expect(address.searchParams.get('titleid')).toBe('1000001');
    expect(address.searchParams.get('currentversion')).toBe('1.0.0');
    expect(headerTitles()).toContain('Comments');
    // Order matters here: the spinner has to be seen before the wait for its end, or a screen that
    // never showed one would pass as well.
    expect(screen.getByLabelText('Loading the comments')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Loading the comments')).toBeNull());
  });
});
