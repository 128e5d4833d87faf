import { describe, expect, it } from 'vitest';
import { initialNavigationState, type NavigationSnapshot } from './navigationState';
import { NAVIGATOR_TREE, STACK_SCREENS, TAB_SETS } from './navigatorTree';
import { makeRecordingNavigationHandle } from './recordingNavigationHandle';
import { SCREEN_NAMES } from './routeNames';
import type { RouteParams } from './routeParams';

type Step = ['navigate' | 'replace', string, RouteParams?] | ['back'];

function after(steps: Step[]) {
  const handle = makeRecordingNavigationHandle();
  for (const step of steps) {
    if (step[0] === 'back') handle.goBack();
    else if (step[0] === 'navigate') handle.navigate(step[1], step[2]);
    else handle.replace(step[1], step[2]);
  }
  return handle;
}

const shown = (
  root: string,
  tab: string | null,
  stack: string[],
  params: RouteParams = {},
): NavigationSnapshot => ({
  root,
  tab,
  stack,
  screen: stack.length > 0 ? stack[stack.length - 1] : (tab ?? root),
  params,
});

describe('layout', () => {
  it('starts on "Startup" and holds the five root routes in order', () => {
    expect(NAVIGATOR_TREE.routes.map((route) => route.name)).toEqual([
      'Startup',
      'Login',
      'Signup',
      'Main',
      'LibraryMain',
    ]);
    expect(makeRecordingNavigationHandle().snapshot()).toEqual(shown('Startup', null, []));
  });

  it('has a Home tab only in "Main" and starts "LibraryMain" on the Library tab', () => {
    expect(TAB_SETS.Main).toEqual({
      tabs: ['Home', 'Explore', 'LastRead', 'Library', 'More'],
      initialTab: 'Home',
    });
    expect(TAB_SETS.LibraryMain).toEqual({
      tabs: ['Explore', 'LastRead', 'Library', 'More'],
      initialTab: 'Library',
    });
    expect(after([['navigate', 'LibraryMain']]).snapshot()).toEqual(
      shown('LibraryMain', 'Library', ['Library']),
    );
  });

  it('gives each content stack its root and the common set, and the More stack its own screens', () => {
    expect(STACK_SCREENS.Home.slice(0, 3)).toEqual(['StoreFront', 'InternalWebView', 'TitleDetails']);
    expect(STACK_SCREENS.Explore[0]).toBe('Explore');
    expect(STACK_SCREENS.Library).toHaveLength(15);
    expect(STACK_SCREENS.More).not.toContain('TitleDetails');
    expect(STACK_SCREENS.More[0]).toBe('Menu');
  });

  it.each(SCREEN_NAMES)('reaches "%s" from "Startup"', (screen) => {
    const handle = after([['navigate', screen]]);
    expect(handle.calls[0].handled).toBe(true);
    expect(handle.snapshot().screen).toBe(screen);
  });
});

describe('navigating by route name', () => {
  it.each<[string, Step[], NavigationSnapshot]>([
    [
      'from Startup, the e-mail sign-in opens on the Home stack of Main',
      [['navigate', 'LoginEmail']],
      shown('Main', 'Home', ['StoreFront', 'LoginEmail']),
    ],
    [
      'from Startup, a Library destination switches to its tab',
      [['navigate', 'Library']],
      shown('Main', 'Library', ['Library']),
    ],
    [
      'from Startup, "Redeem" opens on the Home stack (first in order)',
      [['navigate', 'Redeem']],
      shown('Main', 'Home', ['StoreFront', 'Redeem']),
    ],
    [
      'from Startup, the root route "Login" is the root sign-in screen',
      [['navigate', 'Login']],
      shown('Login', null, []),
    ],
    [
      "inside a tab, a common screen opens on that tab's stack",
      [
        ['navigate', 'Main'],
        ['navigate', 'Explore'],
        ['navigate', 'LoginEmail'],
      ],
      shown('Main', 'Explore', ['Explore', 'LoginEmail']),
    ],
    [
      'a screen the stack lacks is found in the next tab that holds it',
      [
        ['navigate', 'Main'],
        ['navigate', 'AppSettings'],
      ],
      shown('Main', 'More', ['Menu', 'AppSettings']),
    ],
    [
      'details from the More stack open on the first stack that holds them',
      [
        ['navigate', 'LibraryMain'],
        ['navigate', 'More'],
        ['navigate', 'TitleDetails', { titleId: '8100' }],
      ],
      shown('LibraryMain', 'Explore', ['Explore', 'TitleDetails'], { titleId: '8100' }),
    ],
    [
      "switching tabs keeps each stack's history",
      [
        ['navigate', 'Main'],
        ['navigate', 'TitleDetails'],
        ['navigate', 'Library'],
        ['navigate', 'Home'],
      ],
      shown('Main', 'Home', ['StoreFront', 'TitleDetails']),
    ],
    [
      'a tab opened with parameters shows its root screen with them',
      [
        ['navigate', 'Main'],
        ['navigate', 'Explore'],
        ['navigate', 'TitleDetails'],
        ['navigate', 'Home'],
        ['navigate', 'Explore', { tag_filter: 'kids' }],
      ],
      shown('Main', 'Explore', ['Explore'], { tag_filter: 'kids' }),
    ],
    [
      'a stack asked for its own root goes back to it',
      [
        ['navigate', 'Main'],
        ['navigate', 'Explore'],
        ['navigate', 'TitleDetails'],
        ['navigate', 'Explore', { tag_filter: 'new' }],
      ],
      shown('Main', 'Explore', ['Explore'], { tag_filter: 'new' }),
    ],
    [
      'the same screen opens again on top (details from details)',
      [
        ['navigate', 'Main'],
        ['navigate', 'TitleDetails', { titleId: '1' }],
        ['navigate', 'TitleDetails', { titleId: '2' }],
      ],
      shown('Main', 'Home', ['StoreFront', 'TitleDetails', 'TitleDetails'], { titleId: '2' }),
    ],
    [
      'the root route shown already stays as it is',
      [
        ['navigate', 'Main'],
        ['navigate', 'TitleDetails'],
        ['navigate', 'Main'],
      ],
      shown('Main', 'Home', ['StoreFront', 'TitleDetails']),
    ],
    [
      '"Startup" from inside a tab closes the tab set; "Main" then builds it anew',
      [
        ['navigate', 'Main'],
        ['navigate', 'Library'],
        ['navigate', 'TitleDetails'],
        ['navigate', 'Startup'],
        ['navigate', 'Main'],
      ],
      shown('Main', 'Home', ['StoreFront']),
    ],
    [
      'the Home tab from the library-first set is found in "Main", the root\'s other child',
      [
        ['navigate', 'LibraryMain'],
        ['navigate', 'Home'],
      ],
      shown('Main', 'Home', ['StoreFront']),
    ],
  ])('%s', (_name, steps, expected) => {
    expect(after(steps).snapshot()).toEqual(expected);
  });

  it.each([
    ['an unknown route', 'Nowhere'],
    ['an empty name', ''],
    ['the LAST READ button', 'LastRead'],
  ])('%s changes nothing', (_name, route) => {
    const handle = after([
      ['navigate', 'LibraryMain'],
      ['navigate', 'TitleDetails'],
    ]);
    const before = handle.snapshot();
    handle.navigate(route);
    expect(handle.calls.at(-1)?.handled).toBe(false);
    expect(handle.snapshot()).toEqual(before);
  });

  it('leaves the state it was given untouched', () => {
    const start = initialNavigationState();
    const copy = structuredClone(start);
    const handle = makeRecordingNavigationHandle(start);
    handle.navigate('LoginEmail');
    expect(start).toEqual(copy);
  });
});

describe('replacing and going back', () => {
  it.each<[string, Step[], NavigationSnapshot]>([
    [
      'a screen of the same stack replaces the top',
      [
        ['navigate', 'LoginEmail'],
        ['replace', 'LoginPassword'],
      ],
      shown('Main', 'Home', ['StoreFront', 'LoginPassword']),
    ],
    [
      'a sign-in replaced by "Main" closes and shows the tab set',
      [
        ['navigate', 'LoginEmail'],
        ['replace', 'Main'],
      ],
      shown('Main', 'Home', ['StoreFront']),
    ],
    [
      'a sign-in replaced by "LibraryMain" switches the root',
      [
        ['navigate', 'LoginEmail'],
        ['replace', 'LibraryMain'],
      ],
      shown('LibraryMain', 'Library', ['Library']),
    ],
    ['outside a stack it is a navigation', [['replace', 'Main']], shown('Main', 'Home', ['StoreFront'])],
    [
      'back closes the top screen',
      [['navigate', 'Main'], ['navigate', 'Redeem'], ['navigate', 'Search'], ['back']],
      shown('Main', 'Home', ['StoreFront', 'Redeem']),
    ],
    [
      'back at a stack root does nothing',
      [['navigate', 'Main'], ['back']],
      shown('Main', 'Home', ['StoreFront']),
    ],
  ])('%s', (_name, steps, expected) => {
    expect(after(steps).snapshot()).toEqual(expected);
  });

  it('a replacement nobody holds changes nothing, not even the screen it would replace', () => {
    const handle = after([
      ['navigate', 'LoginEmail'],
      ['replace', 'Nowhere'],
    ]);
    expect(handle.calls.at(-1)).toEqual({ action: 'replace', route: 'Nowhere', handled: false });
    expect(handle.snapshot().stack).toEqual(['StoreFront', 'LoginEmail']);
  });
});
