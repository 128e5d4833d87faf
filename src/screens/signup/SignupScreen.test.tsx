// The sign-up screen in the running client against the demo service: every kind of custom
// field, the registration it sends, the form's checks, and both ways past the sign-up.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILTIN_SHELF_GUID, GENERIC_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import type { HttpRequest } from '@/platform/types';
import { getUserData } from '@/storage/preferences';
import { alertText, dismissAlert, press, typeInto, setUpRootSession } from '@/test/rootSession';
import { ENTER_VALID_EMAIL, FILLED_DATA_ERROR, LOADING_TEXT } from './SignupScreen';

const session = setUpRootSession();

async function openSignup(shelfId = DEFAULT_BUILTIN_SHELF_GUID, params?: Record<string, unknown>) {
  await session.start(shelfId);
  await session.waitForRoot(shelfId === GENERIC_SHELF_GUID ? 'LibraryMain' : 'Main');
  session.navigate('Signup', params);
  await session.waitForScreen('Signup');
}

async function fieldsShown(): Promise<void> {
  await waitFor(() => expect(screen.queryByText(LOADING_TEXT)).toBeNull());
}

function fillFixedFields(email: string, confirmation = 'secret-words'): void {
  typeInto('Display Name', 'Ada');
  typeInto('E-Mail address', email);
  typeInto('Password', 'secret-words');
  typeInto('Confirm Password', confirmation);
}

function registrations(sent: readonly HttpRequest[]): HttpRequest[] {
  return sent.filter((request) => new URL(request.url).pathname === '/user/signup');
}

/** Pressing `button` shows an alert that says `message`, closed with OK, and sends no registration. */
async function pressRefused(button: string, message: string): Promise<void> {
  const sent = session.recordRequests();
  await act(async () => press(button));
  expect(await alertText()).toContain(message);
  dismissAlert('OK');
  expect(registrations(sent)).toEqual([]);
}

/** The custom values a registration carried in its XML body. */
function customValuesOf(request: HttpRequest): unknown {
  const json =
    /<CustomSignupFieldsJson>([\s\S]*)<\/CustomSignupFieldsJson>/.exec(request.body ?? '')?.[1] ?? '';
  const text = json
    .trim()
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  return JSON.parse(text);
}

async function pickDay(day: number): Promise<void> {
  press(/^Choose the date for Birthday/);
  await screen.findByTestId('date-picker');
  press('Previous month');
  const month = screen.getByTestId('picker-month').textContent ?? '';
  press(`${day} ${month}`);
  await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
}

describe('sign-up with the shelf’s own fields', () => {
  it('sends every kind of field as the form holds it and starts again signed in', async () => {
    await openSignup();
    await fieldsShown();
    const sent = session.recordRequests();
    fillFixedFields('ada@example.com');
    typeInto('Your city', 'Lisbon');
    typeInto('Age', '41');

    press(/^Choose Favourite genre/);
    press('Science & Nature', 'menuitem');
    expect(screen.getByTestId('select-genre').textContent).toBe('Science & Nature');

    // picked twice: the second day counts
    await pickDay(3);
    await pickDay(12);
    const shown = screen.getByTestId('date-birthday').textContent ?? '';
    expect(shown).toMatch(/^\d{4}-\d{2}-12$/);

    press(/^I accept the terms of use & the house rules/, 'checkbox');
    press('Other', 'radio');
    typeInto('Other source', 'A podcast');

    const roots = session.watchRoots();
    await act(async () => press('Sign Up'));
    await session.waitForRestart(roots, 'Main');

    const [registration] = registrations(sent);
    expect(registration.method).toBe('POST');
    expect(customValuesOf(registration)).toEqual([
      { id: 'city', type: 'text', value: 'Lisbon' },
      { id: 'age', type: 'number', value: '41' },
      { id: 'about', type: 'textarea', value: '' },
      { id: 'library-card', type: 'header', value: '' },
      { id: 'genre', type: 'select', value: 'Science & Nature' },
      { id: 'birthday', type: 'date', value: shown },
      {
        id: 'consents',
        type: 'checkbox-group',
        values: [
          { id: 'terms', value: true },
          { id: 'news', value: true },
        ],
      },
      {
        id: 'heard-from',
        type: 'radio-group',
        values: [
          { id: 'friend', value: false },
          { id: 'library', value: false },
          { id: 'search', value: false },
          { id: 'other', value: 'A podcast' },
        ],
      },
    ]);
    expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({
      email: 'ada@example.com',
      isStats: false,
    });
  });

  it('draws the check-box label as HTML: its link opens, nothing else of it runs', async () => {
    await openSignup();
    await fieldsShown();
    const link = screen.getByRole('link', { name: 'Open terms of use' });
    expect(document.querySelector('script')).toBeNull();
    fireEvent.click(link);
    await waitFor(() =>
      expect(session.host().links.opened).toEqual([`${session.service().url}/pages/terms`]),
    );
    // the press on the link is not a press on the box
    expect(screen.getByRole('checkbox', { name: /^I accept the terms/ }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  it('a required radio group counts as answered only while an option is chosen', async () => {
    await openSignup();
    await fieldsShown();
    fillFixedFields('radio@example.com');
    typeInto('Your city', 'Porto');
    press(/^Choose Favourite genre/);
    press('Poetry', 'menuitem');
    press(/^I accept the terms/, 'checkbox');
    press('A friend', 'radio');
    press('A friend', 'radio');
    await pressRefused('Sign Up', FILLED_DATA_ERROR);
    expect(screen.getByRole('radio', { name: 'A friend' }).getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the form invalid while the confirmation differs, without an error line under it', async () => {
    await openSignup(GENERIC_SHELF_GUID);
    await fieldsShown();
    fillFixedFields('mismatch@example.com', 'other-words');
    expect(screen.queryByText('Password did not match.')).toBeNull();
    await pressRefused('Sign Up', FILLED_DATA_ERROR);
  });

  it('on a shelf without fields sends the one empty entry', async () => {
    await openSignup(GENERIC_SHELF_GUID);
    await fieldsShown();
    const sent = session.recordRequests();
    fillFixedFields('plain@example.com');
    const roots = session.watchRoots();
    await act(async () => press('Sign Up'));
    await session.waitForRestart(roots, 'LibraryMain');
    expect(customValuesOf(registrations(sent)[0])).toEqual([{ id: '', type: '', value: '' }]);
  });

  it('without a connection when it opened, asks for one and sends nothing', async () => {
    await session.start(DEFAULT_BUILTIN_SHELF_GUID);
    await session.waitForRoot('Main');
    session.host().network.setConnected(false);
    session.navigate('Signup');
    await session.waitForScreen('Signup');
    await pressRefused('Sign Up', 'Please check your internet connection.');
  });
});

describe('skipping the sign-up', () => {
  it('asks for a valid address before "Continue" sends anything', async () => {
    await openSignup();
    press('Skip Signup');
    await screen.findByTestId('skip-signup');
    await pressRefused('Continue with this email address', ENTER_VALID_EMAIL);
  });

  it('"Skip" registers a device account and starts again', async () => {
    await openSignup();
    press('Skip Signup');
    await screen.findByTestId('skip-signup');
    const sent = session.recordRequests();
    const roots = session.watchRoots();
    await act(async () => press('Skip without an email address'));
    await session.waitForRestart(roots, 'Main');
    expect(registrations(sent)[0].url).toContain('skipSignup=false');
    expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({ isStats: false });
  });

  it('"Continue" with an address registers it and opens the screen asked for', async () => {
    await openSignup(DEFAULT_BUILTIN_SHELF_GUID, { REDIRECT_TO_PAGE: 'Explore' });
    press('Skip Signup');
    await screen.findByTestId('skip-signup');
    typeInto('Email ID', 'skipper@example.com');
    const sent = session.recordRequests();
    await act(async () => press('Continue with this email address'));
    await session.waitForScreen('Explore');
    expect(registrations(sent)[0].url).toContain('skipSignup=true');
    expect(JSON.parse((await getUserData()) ?? '{}')).toMatchObject({ email: 'skipper@example.com' });
  });
});
