// The e-mail and password sign-in screens in the running client, against the demo service:
// the store lookup, the chooser, both sign-in versions, refusals and the way back to start-up.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AUDIO_SHELF_GUID, DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import { registerUser } from '@/account/registerUser';
import { getShelfId } from '@/runtime/currentShelf';
import { platform } from '@/platform';
import { getCurrentShelfId, getDidShowRecentlyPurchasedView, getUserData } from '@/storage/preferences';
import { alertText, dismissAlert, press, typeInto, setUpRootSession } from '@/test/rootSession';
import { CHOOSER_HEADING } from './StorefrontChooser';
import { EMAIL_HEADING, INVALID_EMAIL_LINE } from './LoginEmailScreen';
import { PASSWORD_EMPTY, PASSWORD_INVALID } from './LoginPasswordScreen';

/**
 * One session helper serves every test below; each test starts the client afresh on the shelf it
 * needs.
 */
const session = setUpRootSession();

/**
 * For a shelf that opens on 'Main' without a sign-in, so the e-mail screen has to be navigated to.
 * The waits keep the order: navigating before the root is up would have no screen to start from.
 */
async function openEmailScreen(shelfId = DEFAULT_BUILTIN_SHELF_GUID): Promise<void> {
  await session.start(shelfId);
  await session.waitForRoot('Main');
  session.navigate('LoginEmail', { REDIRECT_TO_PAGE: 'Main' });
  await session.waitForScreen('LoginEmail');
}

async function lookUp(email: string): Promise<void> {
  typeInto('Email ID', email);
  // The async act lets the updates that follow the press settle before the next step. Callers
  // still wait for what they expect, since the lookup may take longer.
  await act(async () => press('Continue'));
}

describe('e-mail screen', () => {
  it('on a shelf that demands sign-in, has no way back; the reader chooses a store and signs in (version 2)', async () => {
    // This shelf demands a sign-in, so the client lands on the e-mail screen by itself and
    // openEmailScreen is not used.
    await session.start(AUDIO_SHELF_GUID);
    await session.waitForScreen('LoginEmail');
    expect(screen.getByText(EMAIL_HEADING)).toBeTruthy();
    // queryByRole gives null for a missing element where getByRole would throw, so it is the one
    // that can prove an absence.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Typed in mixed case on purpose: the parameters and the text checked further down must have
    // the lower-case form that passwordScreenParams makes.
    await lookUp('Reader@Example.com');
    await screen.findByText(CHOOSER_HEADING);
    const cards = screen.getAllByRole('button', { name: /^Open the store / });
    // Checks the order as well as the names, which the click on cards[1] relies on. The second
    // name also shows that the "&amp;" of the stored name is drawn as "&".
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Open the store Tamarind Tales',
      'Open the store Juniper & Finch Audio',
    ]);
    fireEvent.click(cards[1]);
    await session.waitForScreen('LoginPassword');
    expect(session.shown().params).toMatchObject({ shelfId: AUDIO_SHELF_GUID, emailId: READER_EMAIL });
    expect(screen.getByTestId('sign-in-email').textContent).toBe(READER_EMAIL);

    typeInto('Password', DEFAULT_READER_PASSWORD);
    // Taken before the press, so that waitForRestart compares with the roots as they were before
    // signing in.
    const roots = session.watchRoots();
    await act(async () => press('Sign In'));
    await session.waitForRestart(roots, 'Main');
    // With no stored account the fallback parses to an empty object, and the match below fails
    // with a readable difference.
    const user = JSON.parse((await getUserData()) ?? '{}') as Record<string, unknown>;
    expect(user).toMatchObject({ email: READER_EMAIL, isStats: false });
    // The shelf is checked twice: as stored for the next start, and as the running client holds
    // it.
    expect(await getCurrentShelfId()).toBe(AUDIO_SHELF_GUID);
    expect(getShelfId()).toBe(AUDIO_SHELF_GUID);
    expect(session.store().getState().auth).toMatchObject({ emailId: READER_EMAIL, isStats: false });
  });

  // The client starts on the audio shelf and ends on the other one, so this run proves the change
  // of shelf, where the test above stays on the shelf it began with.
  it('signs in to the other store of the chooser with version 1 and makes it the current shelf', async () => {
    await session.start(AUDIO_SHELF_GUID);
    await session.waitForScreen('LoginEmail');
    await lookUp(READER_EMAIL);
    fireEvent.click(await screen.findByRole('button', { name: 'Open the store Tamarind Tales' }));
    await session.waitForScreen('LoginPassword');
    typeInto('Password', DEFAULT_READER_PASSWORD);
    const roots = session.watchRoots();
    await act(async () => press('Sign In'));
    await session.waitForRestart(roots, 'Main');
    expect(await getCurrentShelfId()).toBe(DEFAULT_BUILTIN_SHELF_GUID);
    expect(session.store().getState().auth.emailId).toBe(READER_EMAIL);
    // the new shelf's settings are the ones in force
    expect(session.store().getState().shelfSettings.shelfSetting?.LoginApiVersion).toBe('1');
  });

  // One case for each half of the check in onContinue: the empty text, and a text that
  // isEmailAddress refuses.
  it.each([
    ['an empty field', ''],
    ['a text without an at sign', 'reader.example.com'],
  ])('with %s says "Invalid email id" and looks nothing up', async (_case, text) => {
    await openEmailScreen();
    // The counterpart of the demanding shelf: here the header does have a back button.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The empty case leaves the field untouched, so the form has no e-mail entry at all and falls
    // back to ''.
    if (text) typeInto('Email ID', text);
    await act(async () => press('Continue'));
    expect(screen.getByText(INVALID_EMAIL_LINE)).toBeTruthy();
    // The refusal is a line on the screen and not an alert, and the empty list after it shows that
    // no stores were brought in.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(session.store().getState().auth.stores).toEqual([]);
  });

  it('alerts the lookup refusal each time it is repeated', async () => {
    await openEmailScreen();
    await lookUp('nobody@example.com');
    expect(await alertText()).toContain('An Error Occurred!');
    expect(await alertText()).toContain('No stores found. Please try with valid email id.');
    dismissAlert();
    // Pressed again without retyping, so the second failure is the same as the first in every way.
    // An alert raised only when the error text changes would pass the first check and fail this
    // one.
    await act(async () => press('Continue'));
    expect(await alertText()).toContain('No stores found');
    dismissAlert();
    expect(session.shown().screen).toBe('LoginEmail');
  });

  it('goes straight to the password screen when the address holds one store', async () => {
    await openEmailScreen();
    const deviceId = platform().profile.uniqueDeviceId;
    // Registering on the running shelf makes an address that holds exactly one store. The demo
    // reader has two and would bring up the chooser.
    await session.store().dispatch(registerUser('solo@example.com', '', '', deviceId, true, []));
    await lookUp('solo@example.com');
    await session.waitForScreen('LoginPassword');
    // The screen was reached without a choice: the effect in the e-mail screen took the single
    // store and passed its shelf id on.
    expect(session.shown().params).toMatchObject({
      shelfId: DEFAULT_BUILTIN_SHELF_GUID,
      emailId: 'solo@example.com',
    });
    // The direct advance resets the recently bought counter as it opens the password screen, and
    // '0' is what is stored afterwards.
    expect(await getDidShowRecentlyPurchasedView()).toBe('0');
    expect(screen.queryByText(CHOOSER_HEADING)).toBeNull();
  });

  it('looks up and signs in from the keyboard: Enter in the e-mail field, then in the password field', async () => {
    await openEmailScreen();
    typeInto('Email ID', READER_EMAIL);
    // In the browser build Enter in a text field arrives as onSubmitEditing, which takes the same
    // path as the Continue button.
    fireEvent.keyDown(screen.getByLabelText('Email ID'), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('button', { name: 'Open the store Tamarind Tales' }));
    await session.waitForScreen('LoginPassword');
    typeInto('Password', DEFAULT_READER_PASSWORD);
    const roots = session.watchRoots();
    // No button is pressed in this step, so the restart can only come from the password field's
    // own submit.
    await act(async () => fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' }));
    await session.waitForRestart(roots, 'Main');
    expect(session.store().getState().auth).toMatchObject({ emailId: READER_EMAIL, isStats: false });
  });

  it('forgets the stores when the e-mail is cleared or the chooser closed', async () => {
    await openEmailScreen();
    await lookUp(READER_EMAIL);
    await screen.findByText(CHOOSER_HEADING);
    // Changing the address is enough: the effect runs again on the new value and clears the list,
    // with no press in between.
    typeInto('Email ID', '');
    await waitFor(() => expect(screen.queryByText(CHOOSER_HEADING)).toBeNull());
    // Looks at the state as well as the screen, since a chooser that was merely hidden would leave
    // the old list behind.
    expect(session.store().getState().auth.stores).toEqual([]);

    // The same address is looked up a second time, which also shows that a cleared list can be
    // filled again and bring the chooser back.
    await lookUp(READER_EMAIL);
    await screen.findByText(CHOOSER_HEADING);
    press('Close the storefront choice');
    await waitFor(() => expect(screen.queryByText(CHOOSER_HEADING)).toBeNull());
    expect(session.store().getState().auth.stores).toEqual([]);
  });
});

describe('password screen', () => {
  // Takes the full way through lookup and chooser, so the store record is in the state and the
  // parameters are the real ones. The store chosen is the one that signs in with version 1.
  async function openPasswordScreen(): Promise<void> {
    await openEmailScreen();
    await lookUp(READER_EMAIL);
    fireEvent.click(await screen.findByRole('button', { name: 'Open the store Tamarind Tales' }));
    await session.waitForScreen('LoginPassword');
  }

  it('says "Password cannot be empty." under the field and in the alert, and sends nothing', async () => {
    await openPasswordScreen();
    await act(async () => press('Sign In'));
    expect(await alertText()).toContain(PASSWORD_EMPTY);
    expect(screen.getByTestId('password-error').textContent).toBe(PASSWORD_EMPTY);
    dismissAlert();
    // the same failure again alerts again
    await act(async () => press('Sign In'));
    expect(await alertText()).toContain(PASSWORD_EMPTY);
    dismissAlert();
    // A completed sign-in sets isStats to false, as the tests above show, so true here means that
    // no sign-in took place.
    expect(session.store().getState().auth.isStats).toBe(true);
  });

  it('shows the refusal of a wrong password and stays, the stored account unchanged', async () => {
    await openPasswordScreen();
    // The stored text is kept whole and compared as a string at the end, so a change to any part
    // of the account would show.
    const before = await getUserData();
    typeInto('Password', 'not-the-password');
    await act(async () => press('Sign In'));
    expect(await alertText()).toContain('The e-mail address or the password is not correct.');
    dismissAlert();
    // Two different texts are expected: the service's reason in the alert and the general one
    // under the field. The second is set after submit has returned, hence the wait.
    await waitFor(() => expect(screen.getByTestId('password-error').textContent).toBe(PASSWORD_INVALID));
    expect(session.shown().screen).toBe('LoginPassword');
    expect(await getUserData()).toBe(before);
  });

  it('sends a reminder and shows its answer as the alert title', async () => {
    await openPasswordScreen();
    // The button's accessible name goes on with "Send a reminder", so the pattern fixes the
    // beginning alone; the question mark is escaped to be taken literally.
    await act(async () => press(/^Forgot Password\?/));
    const text = await alertText();
    // The wording belongs to the service, so the test asks just for some text in the alert.
    expect(text.length).toBeGreaterThan(0);
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Okay' })).toBeTruthy();
    dismissAlert();
    expect(session.shown().screen).toBe('LoginPassword');
  });

  it('alerts a reminder that cannot be sent each time it is asked', async () => {
    await openPasswordScreen();
    const http = session.host().http;
    const send = http.request.bind(http);
    // Fails the reminder alone. The rest of the client's traffic passes through, so nothing else
    // can be the cause of the alert.
    http.request = (request) =>
      new URL(request.url).pathname.endsWith('/ForgotPassword')
        ? Promise.reject(new Error('The reminder service is unreachable.'))
        : send(request);
    // Two rounds, with the alert dismissed in between, because an identical error must be shown
    // anew.
    for (let attempt = 0; attempt < 2; attempt++) {
      await act(async () => press(/^Forgot Password\?/));
      expect(await alertText()).toContain('The reminder service is unreachable.');
      dismissAlert();
    }
  });
});

describe('simple form', () => {
  it('shows the refusal, then signs in and starts again', async () => {
    await session.start(DEFAULT_BUILTIN_SHELF_GUID);
    await session.waitForRoot('Main');
    // Opened without a redirect parameter, so a successful sign-in takes the splash branch and
    // restarts the client.
    session.navigate('Login');
    await session.waitForScreen('Login');
    // The label differs from the "Email ID" of the two-step flow, so the lookUp helper does not
    // fit here.
    typeInto('E-Mail address', READER_EMAIL);
    typeInto('Password', 'not-the-password');
    await act(async () => press('Sign In'));
    expect(await alertText()).toContain('The e-mail address or the password is not correct.');
    dismissAlert();

    // The address from the first attempt is still in the form; only the password is typed again.
    typeInto('Password', DEFAULT_READER_PASSWORD);
    const roots = session.watchRoots();
    await act(async () => press('Sign In'));
    await session.waitForRestart(roots, 'Main');
    expect(session.store().getState().auth.emailId).toBe(READER_EMAIL);
  });
});
