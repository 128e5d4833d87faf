// The Explore screen in the Explore tab of the real navigator, against the demo service.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addReader } from '../../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { describeNavigation } from '@/ui/navigation/navigationState';
import { DownloadStatus } from '@/config/enums';
import { updateTitleProperties } from '@/store/actions';
import { pressTab, startScreenSession, type ScreenSession } from '@/test/screenSession';
import { makeTitleRecord } from '@/test/titleSources';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();

const STORE_TITLES = '/store/titles';
const ONE_SORT = JSON.stringify([{ displayname: 'Newest first', value: 'newest', default: true }]);
const TWO_SORTS = JSON.stringify([
  { displayname: 'Newest first', value: 'newest', default: true },
  { displayname: 'Title A–Z', value: 'title', default: false },
]).replace(/"/g, '&quot;');

async function exploreTab(session: ScreenSession) {
  const navigator = await session.mount('Main');
  await pressTab('EXPLORE');
  const list = await screen.findByTestId('explore-list');
  await waitFor(() => expect(within(list).getAllByRole('button').length).toBe(7));
  return { navigator, list };
}

async function session(switches = {}) {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const started = await startScreenSession({ serviceUrl: service.url, token: reader.token, switches });
  return { reader, session: started };
}

const rowNames = (list: HTMLElement) =>
  within(list)
    .getAllByRole('button')
    .map((row) => row.getAttribute('aria-label'));

describe('Explore', () => {
  it('lists the first page of seven with the default sort and offers categories and sort orders', async () => {
    const { session: s } = await session({ EXPLORE_SORT_OPTIONS: TWO_SORTS });
    await exploreTab(s);
    expect(s.sentTo(STORE_TITLES).map((sent) => sent.query)).toEqual([
      expect.objectContaining({ page: '1', size: '7', sort: 'newest', categoryid: '', q: '' }),
    ]);
    await screen.findByRole('button', { name: 'Filter by category' });
    expect(screen.getByRole('button', { name: 'Sort the titles' })).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });

  it('with a single sort option hides the sort control yet asks with that option', async () => {
    const { session: s } = await session({ EXPLORE_SORT_OPTIONS: ONE_SORT });
    await exploreTab(s);
    expect(s.sentTo(STORE_TITLES)[0].query.sort).toBe('newest');
    expect(screen.queryByRole('button', { name: 'Sort the titles' })).toBeNull();
  });

  it('narrows to a category from the sheet, shows its chip, and its close button widens again', async () => {
    const { session: s } = await session();
    const { list } = await exploreTab(s);
    fireEvent.click(await screen.findByRole('button', { name: 'Filter by category' }));
    const sheet = screen.getByTestId('category-sheet');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Show the category Mystery & Thriller' }));
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(within(screen.getByTestId('category-chip')).getByText('Mystery & Thriller')).toBeTruthy();
    await waitFor(() => expect(s.sentTo(STORE_TITLES)).toHaveLength(2));
    expect(s.sentTo(STORE_TITLES)[1].query).toMatchObject({ page: '1', tagid: 'Mystery & Thriller' });
    await waitFor(() => expect(screen.queryByTestId('title-list-loading')).toBeNull());
    const narrowed = rowNames(list);
    expect(narrowed.length).toBeGreaterThan(0);

    fireEvent.click(
      screen.getByRole('button', { name: 'Show all categories instead of Mystery & Thriller' }),
    );
    expect(screen.queryByTestId('category-chip')).toBeNull();
    await waitFor(() => expect(s.sentTo(STORE_TITLES)).toHaveLength(3));
    expect(s.sentTo(STORE_TITLES)[2].query.tagid).toBeUndefined();
    await waitFor(() => expect(rowNames(list)).toHaveLength(7));
  });

  it('chooses a sort order from the sheet and asks page 1 again in that order', async () => {
    const { session: s } = await session({ EXPLORE_SORT_OPTIONS: TWO_SORTS });
    await exploreTab(s);
    fireEvent.click(screen.getByRole('button', { name: 'Sort the titles' }));
    const sheet = screen.getByTestId('sort-sheet');
    expect(
      within(sheet).getByRole('radio', { name: 'Sort by Newest first' }).getAttribute('aria-checked'),
    ).toBe('true');
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Sort by Title A–Z' }));
    await waitFor(() => expect(s.sentTo(STORE_TITLES)).toHaveLength(2));
    expect(s.sentTo(STORE_TITLES)[1].query).toMatchObject({ page: '1', sort: 'title' });
  });

  it('keeps the list while a title is open and starts again after another tab', async () => {
    const { session: s } = await session({ EXPLORE_SORT_OPTIONS: TWO_SORTS });
    const { navigator, list } = await exploreTab(s);
    const first = rowNames(list);
    fireEvent.click(within(list).getAllByRole('button')[2]);
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('TitleDetails'));
    const opened = describeNavigation(navigator.state()).params as { titleId: string };
    expect(s.store.getState().theme.titles.some((title) => title.titleId === opened.titleId)).toBe(true);
    act(() => navigator.goBack());
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('Explore'));
    expect(rowNames(list)).toEqual(first);
    expect(s.sentTo(STORE_TITLES)).toHaveLength(1);
    expect(screen.queryByTestId('title-list-loading')).toBeNull();

    await pressTab('MORE');
    await pressTab('EXPLORE');
    await waitFor(() => expect(s.sentTo(STORE_TITLES)).toHaveLength(2));
    // started again at page 1 without the default sort, which is chosen only once
    expect(s.sentTo(STORE_TITLES)[1].query).toMatchObject({ page: '1' });
    expect(s.sentTo(STORE_TITLES)[1].query.sort).toBeUndefined();
  });

  it.each([
    // a banner's catalogue link: the tag of titles for children lists them
    ['kids', null],
    ['no-such-tag', 'No titles found in “no-such-tag”.'],
  ])(
    'a catalogue link with the tag %s lists what the shelf has, or says there is nothing',
    async (tag, empty) => {
      const { session: s } = await session();
      const { navigator, list } = await exploreTab(s);
      act(() => void navigator.navigate('Explore', { tag_filter: tag }));
      await waitFor(() => expect(s.sentTo(STORE_TITLES).at(-1)?.query.tagid).toBe(tag));
      await waitFor(() => expect(screen.queryByTestId('title-list-loading')).toBeNull());
      if (empty === null) {
        await waitFor(() => expect(within(list).queryAllByRole('button').length).toBeGreaterThan(0));
        expect(screen.queryByTestId('title-list-empty')).toBeNull();
      } else {
        expect((await screen.findByTestId('title-list-empty')).textContent).toBe(empty);
        expect(within(list).queryAllByRole('button')).toHaveLength(0);
      }
    },
  );

  it('offline, shows the red bar and asks for no page', async () => {
    const { session: s } = await session();
    s.host.network.setConnected(false);
    await s.mount('Main');
    await pressTab('EXPLORE');
    await screen.findByText('You are offline');
    // the first page was asked before the answer came; leaving and coming back asks nothing
    const asked = s.sentTo(STORE_TITLES).length;
    await pressTab('MORE');
    await pressTab('EXPLORE');
    await screen.findByText('You are offline');
    await waitFor(() => expect(screen.getByTestId('title-list-loading')).toBeTruthy());
    expect(s.sentTo(STORE_TITLES)).toHaveLength(asked);
  });

  it('signs out and starts again when the token is refused', async () => {
    const { reader, session: s } = await session();
    await service.post(`/__controls/revoke-token?token=${encodeURIComponent(reader.token)}`);
    const navigator = await s.mount('Main');
    fireEvent.click(within(screen.getByTestId('tab-bar')).getByRole('tab', { name: 'EXPLORE' }));
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Startup'));
    // the start-up sequence runs again and ends on the tabs with a new silent account
    await waitFor(() => expect(describeNavigation(navigator.state()).root).toBe('Main'), { timeout: 10_000 });
    expect(s.sentTo('/user/signup')).toHaveLength(1);
  });

  it("redraws a row's download progress from the state's record of the title", async () => {
    const { session: s } = await session();
    const { list } = await exploreTab(s);
    const row = within(list).getAllByRole('button')[0];
    const listed = s.store
      .getState()
      .theme.titles.find((t) => (row.getAttribute('aria-label') ?? '').startsWith(`${t.titleName},`));
    expect(listed).toBeDefined();
    // the state's record is replaced by another object, as a full title update does
    const replacement = makeTitleRecord({}, { ...listed, downloadStatus: DownloadStatus.NOT_DOWNLOADED });
    act(() => {
      s.store.dispatch({ type: 'ADD_TITLE', title: replacement });
      s.store.dispatch(
        updateTitleProperties(String(listed?.titleId), {
          downloadStatus: DownloadStatus.DOWNLOADING,
          downloadProgress: 0.42,
        }),
      );
    });
    expect(within(list).getAllByRole('button')[0].textContent).toContain('42%');
  });
});
