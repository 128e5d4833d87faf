// The Library screen as the first tab of the library-first tab set, against the demo service
// and a real database.

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { addReader, grantTitle, type TestReader } from '../../../demo-service/catalogue/testKit';
import { DEFAULT_BUILTIN_SHELF_GUID } from '../../../demo-service/shelves/shelfData';
import { describeNavigation } from '@/ui/navigation/navigationState';
import { DownloadStatus, PurchaseStatus, ZipStatus } from '@/config/enums';
import { insertBooks, updateDownloadStatusToDB } from '@/storage/books';
import { setUserData } from '@/storage/preferences';
import { pressTab, startScreenSession } from '@/test/screenSession';
import { clearLibraryFirstVisit } from './libraryFirstVisit';
import { testServiceForFile } from '../../../demo-service/test/testServiceForFile';

const service = testServiceForFile();
let forSale: string[] = [];
beforeAll(async () => {
  const browser = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  const answer = await service.get(
    `/store/titles?accesstoken=${browser.token}&page=1&size=60&categoryid=&q=`,
  );
  // titles on sale, which a reader owns only once granted
  forSale = [...answer.text.matchAll(/<TitleId>(\d+)<\/TitleId>.*?<TitlePurchaseStatus>(\d+)</g)]
    .filter((found) => found[2] === '0')
    .map((found) => found[1]);
});

const LIBRARY_TITLES = '/library/titles';
const SORTS = JSON.stringify([
  { displayname: 'Recently added', value: 'recent', default: false },
  { displayname: 'Title A–Z', value: 'title', default: true },
]).replace(/"/g, '&quot;');

function readerOwning(count: number): TestReader {
  const reader = addReader(service.dataDir, DEFAULT_BUILTIN_SHELF_GUID);
  for (const titleId of forSale.slice(0, count)) grantTitle(service.dataDir, reader, titleId);
  return reader;
}

async function librarySession(reader: TestReader, { firstVisit = true } = {}) {
  if (!firstVisit) clearLibraryFirstVisit();
  return startScreenSession({
    serviceUrl: service.url,
    token: reader.token,
    switches: { LIBRARY_SORT_OPTIONS: SORTS },
  });
}

const labels = () => rows().map((row) => row.getAttribute('aria-label'));

/** The list has rows and no page is being loaded. */
async function listed(): Promise<void> {
  await waitFor(() => {
    expect(screen.queryByTestId('title-list-loading')).toBeNull();
    expect(rows().length).toBeGreaterThan(0);
  });
}

const selectedTab = () => screen.getByRole('tab', { selected: true, name: /DOWNLOADS|ALL TITLES/ });
const rows = () => within(screen.getByTestId('library-list')).queryAllByRole('button');

describe('Library', () => {
  it('on the first visit with nothing downloaded shows all titles, asked with the default sort', async () => {
    const s = await librarySession(readerOwning(3));
    await s.mount('LibraryMain');
    await listed();
    expect(selectedTab().getAttribute('aria-label')).toBe('ALL TITLES');
    expect(s.sentTo(LIBRARY_TITLES).map((sent) => sent.query)).toEqual([
      expect.objectContaining({ page: '1', size: '20', sort: 'title' }),
    ]);
    expect(screen.getByRole('button', { name: 'Sort the titles' })).toBeTruthy();
  });

  it('on a later visit keeps the empty downloads and asks the service nothing', async () => {
    const s = await librarySession(readerOwning(3), { firstVisit: false });
    await s.mount('LibraryMain');
    await waitFor(() => expect(screen.queryByTestId('title-list-loading')).toBeNull());
    expect(selectedTab().getAttribute('aria-label')).toBe('DOWNLOADS');
    expect(rows()).toHaveLength(0);
    expect(s.sentTo(LIBRARY_TITLES)).toHaveLength(0);
    // the sort control belongs to all titles
    expect(screen.queryByRole('button', { name: 'Sort the titles' })).toBeNull();
  });

  it('lists the titles ready to open on the downloads tab', async () => {
    const s = await librarySession(readerOwning(0));
    await insertBooks([
      { titleId: '801', titleName: 'Unpacked', bookOrder: 2, titlePurchaseStatus: PurchaseStatus.PURCHASED },
      {
        titleId: '802',
        titleName: 'Only bought',
        bookOrder: 1,
        titlePurchaseStatus: PurchaseStatus.PURCHASED,
      },
    ]);
    await updateDownloadStatusToDB('801', DownloadStatus.READY_TO_USE, '1', ZipStatus.NOT_TO_PROCESS);
    await s.mount('LibraryMain');
    await waitFor(() => expect(labels()).toEqual(['Unpacked, downloaded']));
    expect(selectedTab().getAttribute('aria-label')).toBe('DOWNLOADS');
    // the row is the state's record, where the details page finds it
    expect(s.store.getState().theme.titles.map((title) => title.titleName)).toContain('Unpacked');
  });

  it('offline, lists all stored titles in library order', async () => {
    const s = await librarySession(readerOwning(0));
    await insertBooks([
      { titleId: '901', titleName: 'Third', bookOrder: 3 },
      { titleId: '902', titleName: 'First', bookOrder: 1 },
      { titleId: '903', titleName: 'Second', bookOrder: 2 },
    ]);
    s.host.network.setConnected(false);
    await s.mount('LibraryMain');
    await waitFor(() => expect(labels()).toEqual(['First', 'Second', 'Third']));
    expect(selectedTab().getAttribute('aria-label')).toBe('ALL TITLES');
    expect(s.sentTo(LIBRARY_TITLES)).toHaveLength(0);
  });

  it('keeps the list while a title is open and starts again at page 1 after another tab', async () => {
    const reader = readerOwning(4);
    const s = await librarySession(reader);
    // the Library tab asks a reader without an e-mail sign-in to sign in
    await setUserData({ token: reader.token, email: 'reader@example.com', userId: null, isStats: false });
    const navigator = await s.mount('LibraryMain');
    await listed();
    const shown = labels();
    fireEvent.click(rows()[1]);
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('TitleDetails'));
    act(() => navigator.goBack());
    await waitFor(() => expect(describeNavigation(navigator.state()).screen).toBe('Library'));
    expect(labels()).toEqual(shown);
    expect(screen.queryByTestId('title-list-loading')).toBeNull();
    expect(s.sentTo(LIBRARY_TITLES)).toHaveLength(1);

    await pressTab('MORE');
    await pressTab('LIBRARY');
    // filled again from page 1 on the tab it was on
    await waitFor(() => expect(s.sentTo(LIBRARY_TITLES)).toHaveLength(2));
    await listed();
    expect(selectedTab().getAttribute('aria-label')).toBe('ALL TITLES');
    expect(labels()).toEqual(shown);
    expect(s.sentTo(LIBRARY_TITLES).map((sent) => sent.query.page)).toEqual(['1', '1']);
  });

  it('chooses a sort order and asks page 1 again in it', async () => {
    const s = await librarySession(readerOwning(2));
    await s.mount('LibraryMain');
    await listed();
    fireEvent.click(screen.getByRole('button', { name: 'Sort the titles' }));
    fireEvent.click(
      within(screen.getByTestId('sort-sheet')).getByRole('radio', { name: 'Sort by Recently added' }),
    );
    await waitFor(() => expect(s.sentTo(LIBRARY_TITLES)).toHaveLength(2));
    expect(s.sentTo(LIBRARY_TITLES)[1].query).toMatchObject({ page: '1', sort: 'recent' });
    await listed();
  });
});
