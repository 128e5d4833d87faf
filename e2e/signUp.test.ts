// The reader signs up in the browser from the sign-in screen, with the shelf's own fields of
// every kind: the select and date fields picked on their sheets, the check-box and radio
// groups, and the text fields. The service accepts the values and the client starts again
// signed in.
import { describe, expect, inject, it } from 'vitest';
import { clientUrl, freshProfile } from './browser';
import { shownScreen, waitForTabs } from './journeyKit';

/** The custom values a registration body carries, by field id. */
function customValuesOf(body: string): Record<string, { value?: unknown; values?: unknown }> {
  // The fields travel as escaped JSON text inside one XML element. A body without that element
  // counts as an empty list, so the result is an empty object, not an error.
  const json = /<CustomSignupFieldsJson>([\s\S]*)<\/CustomSignupFieldsJson>/.exec(body)?.[1] ?? '[]';
  // The ampersand has to be decoded last. A typed "&lt;" travels as "&amp;lt;"; decoding the
  // ampersand first would turn it into "<" instead of giving back what was typed.
  const text = json
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
  const entries = JSON.parse(text) as { id: string; value?: unknown; values?: unknown }[];
  // Keyed by field id; if an id came twice, the later entry would win.
  return Object.fromEntries(entries.map((entry) => [entry.id, entry]));
}

describe('sign-up', () => {
  it('with the shelf’s fields picked and typed, registers the reader and starts again signed in', async () => {
    const profile = await freshProfile();
    const { page } = profile;
    const origin = new URL(inject('serviceUrl')).origin;
    const signups: string[] = [];
    // Listening starts before the first navigation. The method check leaves out a preflight
    // OPTIONS request to the same path, which would otherwise upset the count of one at the end.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname === '/user/signup' && request.method() === 'POST') {
        signups.push(request.postData() ?? '');
      }
    });
    await page.goto(clientUrl('/'));
    await waitForTabs(page);

    await page.getByRole('tab', { name: 'MORE' }).click();
    const menu = shownScreen(page, 'Menu');
    await menu.getByRole('button', { name: 'Sign In' }).click();
    await shownScreen(page, 'LoginEmail').getByRole('button', { name: 'Sign Up for an account' }).click();
    const signup = shownScreen(page, 'Signup');
    // The shelf's own fields must be on the form before filling starts.
    await signup.getByTestId('select-genre').waitFor();

    await signup.getByRole('textbox', { name: 'Display Name' }).fill('Ada');
    // The time in the address makes it new on each run, so a repeat against the same service does
    // not meet an account already registered.
    await signup.getByRole('textbox', { name: 'E-Mail address' }).fill(`ada-${Date.now()}@example.com`);
    // Without exact, "Password" would also match "Confirm Password", and Playwright refuses to
    // fill when two fields match.
    await signup.getByLabel('Password', { exact: true }).fill('secret-words');
    await signup.getByLabel('Confirm Password', { exact: true }).fill('secret-words');
    await signup.getByRole('textbox', { name: 'Your city' }).fill('Lisbon');

    await signup.getByRole('button', { name: /^Choose Favourite genre/ }).click();
    await signup.getByTestId('select-options').getByRole('menuitem', { name: 'Science & Nature' }).click();
    await signup.getByTestId('select-options').waitFor({ state: 'detached' });
    expect(await signup.getByTestId('select-genre').innerText()).toBe('Science & Nature');

    await signup.getByRole('button', { name: 'Choose the date for Birthday' }).click();
    const picker = signup.getByTestId('date-picker');
    // Going back a month makes the 12th a past date whatever day the test runs.
    await picker.getByRole('button', { name: 'Previous month' }).click();
    // The day buttons carry the month's label in their names, so it is read from the picker
    // instead of being computed.
    const month = await picker.getByTestId('picker-month').innerText();
    await picker.getByRole('button', { name: `12 ${month}`, exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    const birthday = await signup.getByTestId('date-birthday').innerText();
    // Year and month depend on the day of the run; only the 12 is fixed. The text is kept to
    // compare with the value sent.
    expect(birthday).toMatch(/^\d{4}-\d{2}-12$/);

    await signup.getByRole('checkbox', { name: /^I accept the terms of use/ }).click();
    await signup.getByRole('radio', { name: 'My library' }).click();
    await signup.getByRole('button', { name: 'Sign Up', exact: true }).click();

    // the client starts again as the new reader
    await shownScreen(page, 'Signup').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForTabs(page);
    await page.getByRole('tab', { name: 'MORE' }).click();
    // Sign Out in the menu, where Sign In stood before, shows that the restart kept the new
    // account.
    await menu.getByRole('button', { name: 'Sign Out' }).waitFor();

    // One tap must send one registration; a repeated submission would fail here.
    expect(signups).toHaveLength(1);
    const values = customValuesOf(signups[0]);
    expect(values.genre).toMatchObject({ value: 'Science & Nature' });
    expect(values.birthday).toMatchObject({ value: birthday });
    expect(values.city).toMatchObject({ value: 'Lisbon' });
    // A group sends a list of options with their states, so the chosen one is looked for inside
    // the list, wherever it stands.
    expect(values['heard-from']?.values).toContainEqual({ id: 'library', value: true });
    expect(profile.errors).toEqual([]);
  });
});
