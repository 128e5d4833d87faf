import { describe, expect, it } from 'vitest';
import { TABS, type TabName } from './navigatorTree';
import { makeRecordingNavigationHandle } from './recordingNavigationHandle';
import { isTabBarVisible, lastReadCoverSize, tabPress, visibleTabs, type TabBarSwitches } from './tabBar';

const all: TabBarSwitches = {
  hasLastReadTitle: true,
  showStoreFrontScreen: true,
  showExploreScreen: true,
  showLibraryScreen: true,
};

describe('tabs drawn', () => {
  it.each<[string, 'Main' | 'LibraryMain', Partial<TabBarSwitches>, string[]]>([
    ['every tab of Main', 'Main', {}, ['Home', 'Explore', 'LastRead', 'Library', 'More']],
    [
      'no LAST READ without a last-read title',
      'Main',
      { hasLastReadTitle: false },
      ['Home', 'Explore', 'Library', 'More'],
    ],
    [
      'no Explore with "ShowExploreScreen" false',
      'Main',
      { showExploreScreen: false },
      ['Home', 'LastRead', 'Library', 'More'],
    ],
    [
      'no Home or Library when switched off',
      'Main',
      { showStoreFrontScreen: false, showLibraryScreen: false },
      ['Explore', 'LastRead', 'More'],
    ],
    ['the library-first set has no Home tab', 'LibraryMain', {}, ['Explore', 'LastRead', 'Library', 'More']],
  ])('%s', (_name, tabSet, switches, expected) => {
    expect(visibleTabs(tabSet, { ...all, ...switches })).toEqual(expected);
  });

  it('labels and icons', () => {
    expect(Object.values(TABS).map((tab) => [tab.label, tab.icon?.name ?? null])).toEqual([
      ['HOME', 'md-home'],
      ['EXPLORE', 'md-apps'],
      ['LAST READ', null],
      ['LIBRARY', 'book'],
      ['MORE', 'ios-more'],
    ]);
  });
});

describe('tab bar visibility', () => {
  it.each([
    ['Home', 'StoreFront', true],
    ['Home', 'TitleDetails', false],
    ['Library', 'Library', true],
    ['Library', 'Search', false],
    ['More', 'Menu', true],
    ['More', 'About', false],
    ['Explore', 'Explore', true],
    ['Explore', 'Search', true],
    ['Explore', 'TitleDetails', false],
  ] as const)('%s stack with "%s" on top: %s', (tab, top, visible) => {
    expect(isTabBarVisible(tab, top)).toBe(visible);
  });
});

describe('tab bar along a navigation', () => {
  it('opening details from the Explore tab hides the bar; going back shows it again', () => {
    const handle = makeRecordingNavigationHandle();
    const visible = () => {
      const { tab, screen } = handle.snapshot();
      return isTabBarVisible(tab as TabName, screen);
    };
    handle.navigate('Main');
    handle.navigate('Explore');
    expect(visible()).toBe(true);
    handle.navigate('TitleDetails', { titleId: '1' });
    expect(visible()).toBe(false);
    handle.goBack();
    expect(visible()).toBe(true);
  });
});

describe('pressing a tab', () => {
  it.each([
    ['an e-mail reader opens the Library', 'Library', true, 10, { kind: 'showTab', tab: 'Library' }],
    [
      'a silent account gets the sign-in, back to Main',
      'Library',
      false,
      10,
      { kind: 'login', redirectTo: 'Main' },
    ],
    [
      'a silent account on a library-first shelf, back to LibraryMain',
      'Library',
      false,
      '20',
      { kind: 'login', redirectTo: 'LibraryMain' },
    ],
    ['other tabs open for anyone', 'Explore', false, 10, { kind: 'showTab', tab: 'Explore' }],
    ['LAST READ opens the reader', 'LastRead', false, 10, { kind: 'openLastRead' }],
  ] as const)('%s', (_name, tab, email, homeScreen, expected) => {
    expect(tabPress(tab, email, homeScreen)).toEqual(expected);
  });
});

describe('last-read cover', () => {
  it.each([
    ['a tall cover is 70 ÷ ratio wide', 2, 35],
    ['a wide cover is capped at 50', 1, 50],
    ['no ratio gives 50', undefined, 50],
    ['a ratio that is no number gives 50', 'wide', 50],
    ['a zero ratio gives 50', 0, 50],
  ])('%s', (_name, ratio, width) => {
    expect(lastReadCoverSize(ratio)).toEqual({ width, height: 70 });
  });
});
