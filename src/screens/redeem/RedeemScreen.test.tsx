// The redeem and QR scan screens in the root view, redeeming against the demo shelf service
// over loopback.

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadScreens } from '@/app/root/screenRegistry';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { registerUser } from '@/account/registerUser';
import { configureBuild } from '@/config/build';
import { setLogSink } from '@/lib/logger';
import type { NodeHost } from '@/platform/node/nodeHost';
import type { QrScanner } from '@/platform/types';
import { getAccessToken } from '@/service/accessToken';
import { setUserData } from '@/storage/preferences';
import type { AppStore } from '@/store/makeStore';
import { startLoopbackServer } from '@/test/loopbackServer';
import { displayed, pressAlertButton, renderApp, shownAlert, type RenderedApp } from '@/test/renderApp';
import { makeTestStore } from '@/test/renderWithStore';
import {
  COUPON_CODE_CONTROL_CHARACTERS,
  COUPON_CODE_TOO_LONG,
  MAX_COUPON_CODE_LENGTH,
} from '@/commerce/couponCode';
import { installClientHost } from '@/test/clientHost';
import { clearLibraryFirstVisit } from '../library/libraryFirstVisit';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();
let host: NodeHost;
let store: AppStore;
let logLines: string[];

beforeAll(async () => {
  // as the client does once "Main" is up, so a screen opened here draws at once
  await preloadScreens();
});

beforeEach(async () => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
  host = await installClientHost(service.url, { shelfId: DEFAULT_BUILTIN_SHELF_GUID });
  store = makeTestStore();
});

/** A stored account without a service behind it. */
function setUserDataFor(silent: boolean): Promise<void> {
  return setUserData({ token: 'token-1', email: '', userId: '3', isStats: silent });
}

/** A silent account (`isStats` true), or the account of a device-only sign-up (`isStats` false). */
async function account(silent: boolean): Promise<void> {
  const deviceId = host.profile.uniqueDeviceId;
  await store.dispatch(
    silent
      ? registerUser(null, null, null, deviceId, false, undefined, true)
      : registerUser('', '', '', deviceId, false, [], false),
  );
}

async function libraryTitleIds(): Promise<string[]> {
  const answer = await service.get(
    `/library/titles?accesstoken=${encodeURIComponent(getAccessToken())}&page=1&size=100&currentversion=1.0.0`,
  );
  const ids = answer.text.match(/<TitleId>([^<]+)<\/TitleId>/g) ?? [];
  return ids.map((id) => id.replace(/<\/?TitleId>/g, ''));
}

async function openRedeem(): Promise<RenderedApp> {
  const app = await renderApp(store);
  app.open('Menu');
  app.open('Redeem');
  await screen.findByLabelText('Coupon code');
  return app;
}

/** Redeem opened for a stored account, against a service that answers every request with `body`. */
async function openRedeemAnswering(body: string) {
  const server = await startLoopbackServer(() => ({ body }), { cors: true });
  configureBuild({ serviceBaseUrl: server.url });
  await setUserDataFor(false);
  await openRedeem();
  return server;
}

const typeCode = (code: string) =>
  fireEvent.change(screen.getByLabelText('Coupon code'), { target: { value: code } });
const redeem = () => fireEvent.click(screen.getByRole('button', { name: 'Redeem the code' }));

describe('Redeem', () => {
  it('shows the heading, the code field and the button; no scanning where the phone has no scanner', async () => {
    await account(false);
    await openRedeem();
    expect(screen.getAllByText('Enter your code below to Redeem the Book').some(displayed)).toBe(true);
    const field = screen.getByLabelText('Coupon code');
    expect(field.getAttribute('placeholder')).toBe('Code');
    // the placeholder is drawn grey, unlike a typed code
    expect(field.style.getPropertyValue('--placeholderTextColor').toLowerCase()).toBe('#5b5b5b');
    expect(screen.queryByRole('link', { name: 'Scan a QR code' })).toBeNull();
  });

  it('a silent account gets "Please Login"; "Cancel" closes it, "OK" opens the sign-in that returns here', async () => {
    await account(true);
    const app = await openRedeem();
    const before = await libraryTitleIds();
    typeCode('WELCOME-TAMARIND');
    redeem();
    await waitFor(() =>
      expect(shownAlert()).toEqual({
        title: 'Please Login',
        message: 'You have to login to redeem the code.',
        buttons: ['Cancel', 'OK'],
      }),
    );
    pressAlertButton('Cancel');
    expect(app.shown().stack).toEqual(['Menu', 'Redeem']);
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toBe('Please Login'));
    pressAlertButton('OK');
    expect(app.shown()).toMatchObject({
      stack: ['Menu', 'Redeem', 'LoginEmail'],
      params: { REDIRECT_TO_PAGE: 'Redeem' },
    });
    expect(await libraryTitleIds()).toEqual(before);
  });

  it('a device-only account redeems; "OK" opens the library, where the titles are', async () => {
    // not the first visit of the run, which would move to all titles by itself
    clearLibraryFirstVisit();
    await account(false);
    const app = await openRedeem();
    const before = await libraryTitleIds();
    typeCode('WELCOME-TAMARIND');
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toBe('Redeem'));
    expect(shownAlert()).toMatchObject({ message: expect.stringMatching(/^Redeemed: /), buttons: ['OK'] });
    const after = await libraryTitleIds();
    expect(after.length).toBe(before.length + 2);
    pressAlertButton('OK');
    expect(app.shown()).toMatchObject({
      tab: 'Library',
      screen: 'Library',
    });
    // the library opens where redeemed titles are listed, whatever tab it showed before
    await waitFor(() =>
      expect(
        screen.getAllByRole('tab', { selected: true }).filter(displayed)[0]?.getAttribute('aria-label'),
      ).toBe('ALL TITLES'),
    );
  });

  it('sends a code holding "<" and "&" escaped, so the service reads it as typed', async () => {
    await account(false);
    await openRedeem();
    typeCode('R&D<42>');
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toBe('Redeem'));
  });

  it.each([
    ['an unknown code', 'NO-SUCH-CODE', /is not known/],
    ['a used-up code', 'SPENT-CODE', /used up/],
    ['an expired code', 'AUTUMN-2020', /expired/],
    ['no code at all', '', /Please enter a code/],
  ])("shows the service's refusal of %s in a plain alert; the code stays", async (_name, code, message) => {
    await account(false);
    await openRedeem();
    typeCode(code);
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toMatch(message));
    expect(shownAlert()).toMatchObject({ message: '', buttons: ['OK'] });
    pressAlertButton('OK');
    expect((screen.getByLabelText('Coupon code') as HTMLInputElement).value).toBe(code);
  });

  it('counts a "StatusCode" 0 without "success" as a refusal', async () => {
    const answer =
      '<Result><Status>Pending</Status><StatusCode>0</StatusCode><Message>Held for review</Message></Result>';
    const server = await openRedeemAnswering(answer);
    typeCode('ABC');
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toBe('Held for review'));
    expect(server.last()).toMatchObject({
      method: 'POST',
      path: '/redeem/apply',
      body: '<Redeem><Coupon>ABC</Coupon></Redeem>',
    });
    expect(server.last().headers['content-type']).toBe('text/xml');
    expect(server.last().query.get('langCode')).toBe('en-us');
    expect(server.last().query.get('baseshelfid')).toBe(DEFAULT_BUILTIN_SHELF_GUID);
  });

  it.each([
    ['a tab', 'ABC\tDEF', COUPON_CODE_CONTROL_CHARACTERS],
    ['an escape character', 'ABC\u001bDEF', COUPON_CODE_CONTROL_CHARACTERS],
    ['a DEL', 'ABC\u007f', COUPON_CODE_CONTROL_CHARACTERS],
    ['a NUL', 'ABC\u0000', COUPON_CODE_CONTROL_CHARACTERS],
    ['one character too many', 'A'.repeat(MAX_COUPON_CODE_LENGTH + 1), COUPON_CODE_TOO_LONG],
    ['10 kB of text', 'X'.repeat(10_000), COUPON_CODE_TOO_LONG],
  ])('refuses a code with %s before sending it, and says why', async (_name, code, reason) => {
    const server = await openRedeemAnswering('<Result/>');
    typeCode(code);
    redeem();
    await waitFor(() => expect(shownAlert()).toMatchObject({ title: reason, buttons: ['OK'] }));
    expect(server.requests).toHaveLength(0);
    pressAlertButton('OK');
    expect((screen.getByLabelText('Coupon code') as HTMLInputElement).value).toBe(code);
  });

  it('sends a code of the longest length allowed, blanks and all', async () => {
    const answer =
      '<Result><Status>Fail</Status><StatusCode>1</StatusCode><Message>Unknown</Message></Result>';
    const server = await openRedeemAnswering(answer);
    const code = ' ' + 'é'.repeat(MAX_COUPON_CODE_LENGTH - 2) + ' ';
    typeCode(code);
    redeem();
    await waitFor(() => expect(shownAlert()?.title).toBe('Unknown'));
    expect(server.last().body).toBe(`<Redeem><Coupon>${code}</Coupon></Redeem>`);
  });

  it('without an answer shows nothing and stays', async () => {
    configureBuild({ serviceBaseUrl: 'http://127.0.0.1:9' });
    await setUserDataFor(false);
    const app = await openRedeem();
    typeCode('WELCOME-TAMARIND');
    redeem();
    await waitFor(() =>
      expect(logLines.some((line) => line.includes('the code could not be sent'))).toBe(true),
    );
    expect(shownAlert()).toBeNull();
    expect(app.shown().stack).toEqual(['Menu', 'Redeem']);
  });
});

describe('QR scanning', () => {
  function fakeScanner(): { scanner: QrScanner; read(text: string): void; closed: () => boolean } {
    let onCode: ((text: string) => void) | null = null;
    let closed = false;
    return {
      scanner: {
        async open(listener) {
          onCode = listener;
          return { close: () => (closed = true) };
        },
      },
      read: (text) => onCode?.(text),
      closed: () => closed,
    };
  }

  it('where the phone has a scanner, the link opens it; each code read goes to the link opener', async () => {
    const camera = fakeScanner();
    host.qrScanner = camera.scanner;
    await account(false);
    const app = await openRedeem();
    fireEvent.click(screen.getByRole('link', { name: 'Scan a QR code' }));
    expect(app.shown().stack).toEqual(['Menu', 'Redeem', 'QRScan']);
    expect(screen.getAllByText('Scan the Code').some(displayed)).toBe(true);
    const link = `bindwright://navigatetoshelf/redeem`;
    await waitFor(() => {
      camera.read(link);
      expect(host.links.opened).toContain(link);
    });
    camera.read('https://shelf.example/offer');
    camera.read('javascript:alert(1)');
    expect(host.links.opened.slice(-1)).toEqual(['https://shelf.example/offer']);
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).filter(displayed)[0]);
    await waitFor(() => expect(camera.closed()).toBe(true));
  });

  it('tells the reader when there is no scanner, or the camera is refused', async () => {
    const app = await renderApp(store);
    app.open('Menu');
    app.open('QRScan');
    expect(await screen.findByText('This device has no camera to scan codes with.')).toBeTruthy();
    app.navigator.goBack();
    host.qrScanner = { open: () => Promise.reject(new Error('camera refused')) };
    app.open('QRScan');
    expect(
      await screen.findByText('The camera is not available. Please allow the app to use it.'),
    ).toBeTruthy();
  });
});
