// The Library list's rules over a real database; service pages and the network answer are
// released by the test.

import { describe, expect, it, vi } from 'vitest';
import { DownloadStatus, ZipStatus } from '@/config/enums';
import type { SortOption } from '@/runtime/shelfSwitches';
import { getBooks, getDownloadedBooks, insertBooks, updateDownloadStatusToDB } from '@/storage/books';
import type { TitleRecord } from '@/store/stateTypes';
import { startCatalogueSession } from '@/test/catalogueSession';
import { makeTitleRecord } from '@/test/titleSources';
import { clearLibraryFirstVisit } from './libraryFirstVisit';
import { LibraryTab, makeLibraryList } from './libraryList';

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const waitFor = vi.waitFor;

type ServicePage = {
  page: number;
  sort: SortOption | null;
  orderSoFar: number;
  answered: boolean;
  answer(count: number): Promise<void>;
};

async function library({ online = true, sortOptions = [] as SortOption[], firstVisit = true } = {}) {
  await startCatalogueSession({ serviceUrl: 'http://127.0.0.1:9' });
  if (!firstVisit) clearLibraryFirstVisit();
  const pages: ServicePage[] = [];
  const network: Deferred<boolean>[] = [];
  /**
   * The list has done what it can: it is not loading, or it waits on a service page or (all
   * titles do) a network answer that the test has not given yet. Its database reads take what
   * time they take.
   */
  const atRest = () =>
    waitFor(() => {
      const { loading, tab } = list.state();
      const waiting =
        pages.some((page) => !page.answered) || (tab === LibraryTab.ALL_TITLES && network.length > 0);
      expect(!loading || waiting).toBe(true);
    });
  const list = makeLibraryList({
    readDownloaded: getDownloadedBooks,
    readStored: getBooks,
    loadLibrary: (page, sort, orderSoFar, onOrder) =>
      new Promise<readonly TitleRecord[]>((resolve) => {
        const asked: ServicePage = {
          page,
          sort,
          orderSoFar,
          answered: false,
          async answer(count) {
            const titles = Array.from({ length: count }, (_, i) => {
              onOrder(orderSoFar + i + 1);
              return makeTitleRecord({ TitleId: 5000 + orderSoFar + i });
            });
            asked.answered = true;
            resolve(titles);
            await atRest();
          },
        };
        pages.push(asked);
      }),
    isOnline: () => {
      const answer = deferred<boolean>();
      network.push(answer);
      return answer.promise;
    },
    stillDownloaded: async (titleIds) => {
      const ready = new Set((await getDownloadedBooks(1000, 0)).map((title) => String(title.titleId)));
      return new Set(titleIds.filter((titleId) => ready.has(titleId)));
    },
    sortOptions: () => sortOptions,
    openTitle: () => undefined,
  });
  const answerNetwork = async () => {
    for (const answer of network.splice(0)) answer.resolve(online);
    await atRest();
  };
  return { list, pages, answerNetwork, atRest };
}

async function storeDownloaded(count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, i) => ({ titleId: String(7000 + i), bookOrder: i + 1 }));
  await insertBooks(rows);
  for (const row of rows) {
    await updateDownloadStatusToDB(row.titleId, DownloadStatus.READY_TO_USE, '1', ZipStatus.NOT_TO_PROCESS);
  }
}

describe('the Library list', () => {
  it('pages 45 downloaded titles as 20, 40, 45 and asks no more after an empty page', async () => {
    const { list, answerNetwork, atRest } = await library();
    await storeDownloaded(45);
    list.focus();
    await answerNetwork();
    const counts = [list.state().titles.length];
    for (let step = 0; step < 4; step += 1) {
      list.reachEnd();
      await atRest();
      counts.push(list.state().titles.length);
    }
    expect(counts).toEqual([20, 40, 45, 45, 45]);
    expect(list.state()).toMatchObject({ page: 4, end: true, tab: LibraryTab.DOWNLOADS });
  });

  it('with nothing downloaded moves to all titles once per run, after the network answer', async () => {
    const { list, pages, answerNetwork, atRest } = await library();
    list.focus();
    await atRest();
    expect(list.state().tab).toBe(LibraryTab.ALL_TITLES);
    // a first start has an empty database: all titles wait to know they may ask the service
    expect(pages).toHaveLength(0);
    await answerNetwork();
    expect(pages.map((p) => p.page)).toEqual([1]);
    await pages[0].answer(20);
    expect(list.state().titles).toHaveLength(20);

    list.changeTab(LibraryTab.DOWNLOADS);
    await answerNetwork();
    expect(list.state()).toMatchObject({ tab: LibraryTab.DOWNLOADS, end: true, titles: [] });
  });

  it('numbers pages on, and from 1 again after a new sort order', async () => {
    const sortOptions = [
      { displayname: 'Recent', value: 'recent' },
      { displayname: 'A–Z', value: 'title', default: true },
    ];
    const { list, pages, answerNetwork, atRest } = await library({ sortOptions });
    // nothing downloaded: the first visit moves on to all titles with the default order
    list.focus();
    await atRest();
    await answerNetwork();
    await pages[0].answer(20);
    list.reachEnd();
    await pages[1].answer(20);
    expect(list.state().order).toBe(40);
    list.chooseSort(sortOptions[0]);
    await answerNetwork();
    expect(pages.map((p) => [p.page, p.orderSoFar, p.sort?.value])).toEqual([
      [1, 0, 'title'],
      [2, 20, 'title'],
      [1, 0, 'recent'],
    ]);
  });

  it('back from a title keeps the list without asking again; another tab starts again', async () => {
    const { list, pages, answerNetwork, atRest } = await library({ firstVisit: false });
    list.focus();
    list.changeTab(LibraryTab.ALL_TITLES);
    await answerNetwork();
    await pages[0].answer(3);
    list.pressTitle('5001');
    list.blur();
    list.focus();
    await atRest();
    expect(pages).toHaveLength(1);
    expect(list.state()).toMatchObject({ loading: false, returning: false });
    expect(list.state().titles).toHaveLength(3);

    list.blur();
    expect(list.state()).toMatchObject({ page: 1, titles: [], order: 0, networkChecked: false });
    list.focus();
    await answerNetwork();
    expect(pages.map((p) => p.page)).toEqual([1, 1]);
  });

  it('back on the downloads, a title removed meanwhile is gone from the list', async () => {
    const { list, answerNetwork } = await library({ firstVisit: false });
    await storeDownloaded(3);
    list.focus();
    await answerNetwork();
    await waitFor(() => expect(list.state().titles).toHaveLength(3));
    list.pressTitle('7001');
    list.blur();
    await updateDownloadStatusToDB('7001', DownloadStatus.NOT_DOWNLOADED, '1', ZipStatus.NOT_TO_PROCESS);
    list.focus();
    await waitFor(() =>
      expect(list.state().titles.map((title) => String(title.titleId))).toEqual([
        '81000000007000',
        '81000000007002',
      ]),
    );
  });

  it('shown to list all titles, leaves the downloads for page 1 of all titles', async () => {
    const { list, pages, answerNetwork } = await library({ firstVisit: false });
    await storeDownloaded(2);
    list.focus();
    await answerNetwork();
    await waitFor(() => expect(list.state().titles).toHaveLength(2));
    list.showAllTitles();
    await answerNetwork();
    expect(list.state().tab).toBe(LibraryTab.ALL_TITLES);
    await pages[0].answer(4);
    expect(list.state().titles.map((title) => String(title.titleId))).toEqual([
      '81000000005000',
      '81000000005001',
      '81000000005002',
      '81000000005003',
    ]);
  });

  it('offline reads all titles from the database in library order', async () => {
    const { list, pages, answerNetwork } = await library({ online: false, firstVisit: false });
    await insertBooks([
      { titleId: '11', titleName: 'Second', bookOrder: 2 },
      { titleId: '12', titleName: 'First', bookOrder: 1 },
    ]);
    list.changeTab(LibraryTab.ALL_TITLES);
    list.focus();
    await answerNetwork();
    expect(pages).toHaveLength(0);
    expect(list.state().titles.map((t) => t.titleName)).toEqual(['First', 'Second']);
  });
});
