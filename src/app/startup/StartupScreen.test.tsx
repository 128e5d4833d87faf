// The Startup screen in the root view, running the real start-up sequence on a Node host
// against the demo shelf service over loopback, and acting on its route decision.

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AUDIO_SHELF_GUID,
  DEFAULT_BUILTIN_SHELF_GUID,
  GENERIC_SHELF_GUID,
} from '../../../demo-service/shelves/shelfData';
import { logout } from '@/account/logout';
import { makeRootNavigator, type RootNavigator } from '../root/rootNavigator';
import { RootView } from '../root/RootView';
import { describeNavigation } from '@/ui/navigation/navigationState';
import { configureBuild } from '@/config/build';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import { insertBooks } from '@/storage/books';
import { getUserData } from '@/storage/preferences';
import { setUpRootSession } from '@/test/rootSession';
import { BUSY_INDICATOR_COLOUR, SPLASH_OPACITY } from './StartupScreen';

const session = setUpRootSession({ os: 'android' });

/** Shows the root view on the shelf without waiting, so the Startup screen can be looked at. */
function startOn(shelfId: string): RootNavigator {
  configureBuild({ serviceBaseUrl: session.service().url, shelfIdentity: { BookShelfId: shelfId } });
  const navigator = makeRootNavigator();
  render(<RootView store={session.store()} navigator={navigator} />);
  return navigator;
}

// the tabs of the tab bar, not those of the screen shown (the library has its own)
const tabLabels = () => {
  const bar = screen.queryByTestId('tab-bar');
  return bar
    ? within(bar)
        .queryAllByRole('tab')
        .map((tab) => tab.getAttribute('aria-label'))
    : [];
};

describe('Startup screen', () => {
  it('shows the splash with the busy indicator, then the tab set the first start routes to', async () => {
    const navigator = startOn(DEFAULT_BUILTIN_SHELF_GUID);
    expect(Number(getComputedStyle(screen.getByTestId('startup-splash')).opacity)).toBe(SPLASH_OPACITY);
    expect(screen.getByRole('progressbar').innerHTML).toContain(`stroke: ${BUSY_INDICATOR_COLOUR}`);

    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    await waitFor(() => expect(tabLabels()).toEqual(['HOME', 'EXPLORE', 'LIBRARY', 'MORE']));
    expect(screen.queryByTestId('startup-screen')).toBeNull();
    // a silent account was registered and kept
    expect(JSON.parse((await getUserData()) ?? 'null')).toMatchObject({ isStats: true });
    expect(session.store().getState().auth.isStats).toBe(true);
  });

  it('routes a shelf whose home is the library to "LibraryMain", without the Home tab', async () => {
    const navigator = startOn(GENERIC_SHELF_GUID);
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('LibraryMain'), {
      timeout: 15_000,
    });
    await waitFor(() => expect(tabLabels()).toEqual(['LIBRARY', 'MORE']));
    expect(describeNavigation(navigator.state()).screen).toBe('Library');
  });

  it('opens the e-mail sign-in over the home stack when the shelf demands it', async () => {
    const navigator = startOn(AUDIO_SHELF_GUID);
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('LoginEmail'), {
      timeout: 15_000,
    });
    expect(describeNavigation(navigator.state())).toMatchObject({
      root: 'Main',
      tab: 'Home',
      stack: ['StoreFront', 'LoginEmail'],
      params: { REDIRECT_TO_PAGE: 'Main' },
    });
  });

  it('runs the whole sequence again on every return to "Startup"', async () => {
    const navigator = startOn(DEFAULT_BUILTIN_SHELF_GUID);
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    const firstUser = await getUserData();
    // as a sign-out does: the preferences go, so the next pass is a first start again
    await session.store().dispatch(logout());
    navigator.navigate('Startup');
    await waitFor(() => expect(screen.getByTestId('startup-screen')).toBeTruthy());
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    const secondUser = await getUserData();
    expect(secondUser).not.toBeNull();
    expect(JSON.parse(secondUser ?? '{}').userId).not.toBe(JSON.parse(firstUser ?? '{}').userId);
  });

  it('has the library rows the storefront does not show read once the tab set is up', async () => {
    const navigator = startOn(DEFAULT_BUILTIN_SHELF_GUID);
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    const others = Array.from({ length: 1_100 }, (_, i) => getBookIDWithISBN(700_000 + i));
    await insertBooks(others.map((titleId) => ({ titleId, titleName: `Title ${titleId}` })));
    navigator.navigate('Startup');
    await waitFor(() => expect(screen.getByTestId('startup-screen')).toBeTruthy());
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    await waitFor(() => expect(session.store().getState().theme.libraryTitles).toHaveLength(others.length));
    const held = new Set(
      session
        .store()
        .getState()
        .theme.libraryTitles.map((title) => title.titleId),
    );
    expect(others.filter((titleId) => !held.has(titleId))).toEqual([]);
  });

  it('says why when the database cannot be opened, registers nothing, and starts on "Try again"', async () => {
    // another program holds the file: it can be neither read nor written
    const file = join(session.host().root, 'databases', 'ScrivelDB.jpg');
    mkdirSync(dirname(file), { recursive: true });
    const other = new BetterSqlite3(file);
    other.exec('CREATE TABLE Other (x); BEGIN EXCLUSIVE; INSERT INTO Other VALUES (1);');
    const before = readFileSync(file);
    const navigator = startOn(DEFAULT_BUILTIN_SHELF_GUID);

    const alert = await screen.findByRole('alert', {}, { timeout: 15_000 });
    expect(alert.textContent).toContain('The library on this device could not be opened');
    expect(alert.textContent).toContain('in use by another program');
    expect(describeNavigation(navigator.state()).root).toBe('Startup');
    expect(await getUserData()).toBeNull();
    expect(readFileSync(file).equals(before)).toBe(true);

    other.exec('COMMIT');
    other.close();
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 15_000 });
    expect(JSON.parse((await getUserData()) ?? 'null')).toMatchObject({ isStats: true });
  });
});
