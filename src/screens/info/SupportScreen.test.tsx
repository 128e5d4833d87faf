// The support form in the root view, sending to the demo shelf service over loopback: the
// checks in their order, the e-mail of a signed-in reader, and what the service receives.

import Database from 'better-sqlite3';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_READER_PASSWORD, READER_EMAIL } from '../../../demo-service/config';
import { DB_FILE } from '../../../demo-service/db';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { login } from '@/account/login';
import { registerUser } from '@/account/registerUser';
import { setLogSink } from '@/lib/logger';
import type { NodeHost } from '@/platform/node/nodeHost';
import { setUserData } from '@/storage/preferences';
import type { AppStore } from '@/store/makeStore';
import { displayed, pressAlertButton, renderApp, shownAlert, type RenderedApp } from '@/test/renderApp';
import { makeTestStore } from '@/test/renderWithStore';
import { installClientHost } from '@/test/clientHost';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

/**
 * The service and its database are shared by the tests of this file, so messages of earlier tests
 * may still be stored. Checks therefore take the newest row or compare counts.
 */
const service = testServiceForFile();
let host: NodeHost;
let store: AppStore;

beforeEach(async () => {
  setLogSink(() => undefined);
  host = await installClientHost(service.url, { shelfId: DEFAULT_BUILTIN_SHELF_GUID });
  // Replaces the device readings with predictable ones. The manufacturer holds double quotes to
  // test the JSON escaping, the push token fails to test a reading that throws, and any other key
  // answers with its own name, such as "synchronizedUniqueId-value".
  host.deviceInfo = {
    async read(key) {
      if (key === 'deviceToken') throw new Error('no push token');
      return key === 'manufacturer' ? 'Acme "Phones"' : `${key}-value`;
    },
  };
  store = makeTestStore();
});

type Received = { email: string; comments: string; recent_changes: string; device_info: string };

/**
 * Reads the service's database file directly, so the tests see what was stored and not what the
 * client believes it sent. Rows are ordered by id, which makes the last element the newest
 * message.
 */
function received(): Received[] {
  const db = new Database(join(service.dataDir, DB_FILE), { readonly: true });
  try {
    return db
      .prepare(
        'SELECT email, comments, recent_changes, device_info FROM support_messages ORDER BY message_id',
      )
      .all() as Received[];
  } finally {
    // Closed even when the query throws, since each call opens a connection of its own.
    db.close();
  }
}

/**
 * Registers the device without credentials. The reader does not count as signed in afterwards, so
 * the form still shows its e-mail field.
 */
async function silentAccount(): Promise<void> {
  await store.dispatch(registerUser(null, null, null, host.profile.uniqueDeviceId, false, undefined, true));
}

/**
 * Opens Menu beneath Support, which gives the form a screen to go back to, then waits for the test
 * id that SupportScreen switches to once its preparation is over. A send before that could be
 * refused as offline.
 */
async function openSupport(): Promise<RenderedApp> {
  const app = await renderApp(store);
  app.open('Menu');
  app.open('Support');
  // the preparation (network, user, device) has answered; on a busy machine that takes more
  // than the default second, as the other screen sessions allow
  await screen.findByTestId('support-form', undefined, { timeout: 10_000 });
  return app;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Sets the whole value in one change event instead of key by key.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
/**
 * The button is found by its accessibility label, not by the " SEND " it displays.
 */
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send to support' }));

describe('Support', () => {
  it('sends comments, recent changes, e-mail and the device description; "OK" on the answer goes back', async () => {
    await silentAccount();
    const app = await openSupport();
    expect(screen.getAllByText('Support').some(displayed)).toBe(true);
    type('Comments', 'The reader stops on page 3.\nThen it closes. Grüße 😀');
    type('Recent changes', 'OS update');
    type('E-mail address', 'Rosa@Example.com');
    send();
    await waitFor(() => expect(shownAlert()?.message).toMatch(/Thank you for your message/));
    expect(shownAlert()).toMatchObject({ title: '', buttons: ['OK'] });

    const [message] = received().slice(-1);
    expect(message).toMatchObject({
      email: 'Rosa@Example.com',
      // the line break arrives as one, not as the two characters "\n"
      comments: 'The reader stops on page 3.\nThen it closes. Grüße 😀',
      recent_changes: 'OS update',
    });
    // The description is stored as JSON text, so parsing it already proves that the quotes in the
    // manufacturer were escaped.
    const device = JSON.parse(message.device_info) as Record<string, unknown>;
    expect(device.manufacturer).toBe('Acme "Phones"');
    expect(device.synchronizedUniqueId).toBe('synchronizedUniqueId-value');
    // A reading that fails leaves its key out, while the other readings still arrive.
    expect(device).not.toHaveProperty('deviceToken');

    // Going back hangs on the alert's button: until "OK" is pressed the form stays on the stack.
    pressAlertButton('OK');
    await waitFor(() => expect(app.shown().stack).toEqual(['Menu']));
  });

  it('counts the characters of the capped fields and says when one is full', async () => {
    await silentAccount();
    await openSupport();
    const counter = (name: string) => screen.getAllByTestId(`counter-${name}`).filter(displayed)[0];
    expect(counter('comments').textContent).toBe('0/2000');
    type('Comments', 'Hello');
    expect(counter('comments').textContent).toBe('5/2000');
    // Exactly the cap: 1000 of 1000 counts as full, so the longer wording appears. The
    // accessibility label keeps the same form whether the field is full or not.
    type('Recent changes', 'x'.repeat(1000));
    expect(counter('recent changes').textContent).toBe('1000/1000, the most there is room for');
    expect(counter('recent changes').getAttribute('aria-label')).toBe(
      '1000 of 1000 characters used in the recent changes',
    );
  });

  // The rows also pin the order of the checks. The offline row has a valid form, so only the
  // network can stop it; the second row has neither comments nor e-mail, and the comments are
  // named first. Values of spaces alone count as empty.
  it.each([
    [
      'offline',
      { online: false, comments: 'x', email: 'rosa@example.com' },
      'Please check your internet connection.',
    ],
    ['empty comments', { online: true, comments: '   ', email: '' }, 'Your comments should not be empty.'],
    ['no e-mail', { online: true, comments: 'x', email: ' ' }, 'Please enter a valid email address.'],
    [
      'two dots',
      { online: true, comments: 'x', email: 'rosa..r@example.com' },
      'Please enter a valid email address.',
    ],
    [
      'no dot in the domain',
      { online: true, comments: 'x', email: 'rosa@example' },
      'Please enter a valid email address.',
    ],
  ])('%s: the message in an alert, nothing sent, the form stays filled', async (_name, form, expected) => {
    // Set before the form opens, because the screen asks for the network state once and keeps the
    // answer.
    host.network.setConnected(form.online);
    await silentAccount();
    await openSupport();
    const before = received().length;
    type('Comments', form.comments);
    type('E-mail address', form.email);
    send();
    // Read without waiting: the form is checked within the press itself, before anything
    // asynchronous starts.
    expect(shownAlert()).toEqual({ title: '', message: expected, buttons: ['OK'] });
    pressAlertButton('OK');
    expect(received()).toHaveLength(before);
    expect((field('Comments') as HTMLTextAreaElement).value).toBe(form.comments);
  });

  it('a signed-in reader has no e-mail field and sends the stored address', async () => {
    await store.dispatch(login(READER_EMAIL, DEFAULT_READER_PASSWORD, host.profile.uniqueDeviceId));
    await openSupport();
    expect(screen.queryByLabelText('E-mail address')).toBeNull();
    type('Comments', 'Where is my audiobook?');
    send();
    await waitFor(() => expect(shownAlert()?.message).toMatch(/Thank you/));
    expect(received().slice(-1)[0]).toMatchObject({
      email: READER_EMAIL,
      comments: 'Where is my audiobook?',
    });
  });

  it('a signed-in reader without a stored address is stopped with the e-mail message', async () => {
    await silentAccount();
    // Overwrites the stored user after the registration, with a token but an empty e-mail. The
    // screen then treats the reader as signed in and hides the field, yet has no address to send.
    await setUserData({ token: 't', email: '', userId: '5', isStats: false });
    await openSupport();
    expect(screen.queryByLabelText('E-mail address')).toBeNull();
    type('Comments', 'Hello');
    send();
    expect(shownAlert()?.message).toBe('Please enter a valid email address.');
  });

  it("shows the service's refusal in a plain alert and keeps the form", async () => {
    await silentAccount();
    const app = await openSupport();
    type('Comments', 'Hello');
    // valid here, refused by the service's own rule
    type('E-mail address', '"rosa\treader"@example.com');
    send();
    // A refusal by the service arrives in the alert's title, whereas the form's own checks leave
    // the title empty and use the message. That tells the two sources apart although the wording
    // is the same.
    await waitFor(() => expect(shownAlert()?.title).toBe('Please enter a valid email address.'));
    pressAlertButton('OK');
    expect(app.shown().stack).toEqual(['Menu', 'Support']);
    expect((field('Comments') as HTMLTextAreaElement).value).toBe('Hello');
  });
});
