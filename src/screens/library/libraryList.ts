// What the Library screen lists: on "DOWNLOADS" the titles unpacked on the phone, on
// "ALL TITLES" every title the reader owns, from the service page by page or, without network,
// from the database in library order. Kept while a title's details are open above it, started
// again when the screen is left for anything else.

import { LIBRARY_PAGE_SIZE } from '@/catalogue/listings';
import { logger } from '@/lib/logger';
import type { SortOption } from '@/runtime/shelfSwitches';
import type { TitleRecord } from '@/store/stateTypes';
import { chooseInitialSort, hasSortValue } from '../explore/sortOptionChoice';
import { clearLibraryFirstVisit, isLibraryFirstVisit } from './libraryFirstVisit';

export const LibraryTab = { DOWNLOADS: 0, ALL_TITLES: 1 } as const;
export type LibraryTab = (typeof LibraryTab)[keyof typeof LibraryTab];

export { LIBRARY_PAGE_SIZE };

export type LibraryListState = Readonly<{
  page: number;
  titles: readonly TitleRecord[];
  loading: boolean;
  end: boolean;
  /** The library order number given out so far. */
  order: number;
  networkChecked: boolean;
  /** Counts as offline until the network state is known. */
  online: boolean;
  returning: boolean;
  tab: LibraryTab;
  sortOptions: readonly SortOption[];
  sort: SortOption | null;
  focused: boolean;
}>;

export type LibraryListEffects = {
  /** Titles ready to open, `limit` after `offset`, in library order. */
  readDownloaded(limit: number, offset: number): Promise<readonly TitleRecord[]>;
  /** Every stored title, `limit` after `offset`, in library order. */
  readStored(limit: number, offset: number): Promise<readonly TitleRecord[]>;
  /** One page of the service's library; `onOrder` hears each order number given out. */
  loadLibrary(
    page: number,
    sort: SortOption | null,
    orderSoFar: number,
    onOrder: (order: number) => void,
  ): Promise<readonly TitleRecord[]>;
  isOnline(): Promise<boolean>;
  /** Which of these titles are still ready to open on the phone. */
  stillDownloaded(titleIds: readonly string[]): Promise<ReadonlySet<string>>;
  /** The shelf's library sort options, read at every focus change. */
  sortOptions(): readonly SortOption[];
  openTitle(titleId: string): void;
};

export type LibraryList = {
  state(): LibraryListState;
  subscribe(listener: () => void): () => void;
  focus(): void;
  blur(): void;
  changeTab(tab: LibraryTab): void;
  chooseSort(option: SortOption): void;
  reachEnd(): void;
  pressTitle(titleId: string): void;
  /** Opens "ALL TITLES" from page 1, where titles just added to the library (a redeemed code) appear. */
  showAllTitles(): void;
};

export function makeLibraryList(effects: LibraryListEffects): LibraryList {
  let state: LibraryListState = {
    page: 1,
    titles: [],
    loading: false,
    end: false,
    order: 0,
    networkChecked: false,
    online: false,
    returning: false,
    tab: LibraryTab.DOWNLOADS,
    sortOptions: [],
    sort: null,
    focused: false,
  };
  const listeners = new Set<() => void>();
  // An answer for a list that has since started again is dropped (see exploreList.ts).
  let generation = 0;
  // The network question under way: "ALL TITLES" waits for it rather than reading the
  // database of a reader who is online (on a first start it is empty).
  let networkAnswer: Promise<void> | null = null;

  const set = (changes: Partial<LibraryListState>): void => {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  };

  function applySortOptions(): void {
    const choice = chooseInitialSort(effects.sortOptions(), {
      options: state.sortOptions,
      selected: state.sort,
    });
    if (choice.options !== state.sortOptions || choice.selected !== state.sort) {
      set({ sortOptions: choice.options, sort: choice.selected });
    }
  }

  function checkNetwork(): void {
    set({ networkChecked: true });
    const answer = effects
      .isOnline()
      .then((online) => set({ online }))
      .catch((error: unknown) => logger.warn('network state not known:', error))
      .finally(() => {
        if (networkAnswer === answer) networkAnswer = null;
      });
    networkAnswer = answer;
  }

  function reset(): void {
    generation += 1;
    set({ page: 1, titles: [], end: false, loading: false, order: 0, sort: null, networkChecked: false });
    applySortOptions();
  }

  function settle(asked: number, titles: readonly TitleRecord[]): void {
    if (asked !== generation) return;
    if (titles.length > 0) set({ titles: [...state.titles, ...titles], loading: false });
    else set({ end: true, loading: false });
  }

  function readDatabase(asked: number): void {
    const { tab, page } = state;
    const read = tab === LibraryTab.DOWNLOADS ? effects.readDownloaded : effects.readStored;
    read(LIBRARY_PAGE_SIZE, LIBRARY_PAGE_SIZE * (page - 1)).then(
      (titles) => {
        if (asked !== generation) return;
        if (tab === LibraryTab.DOWNLOADS && titles.length === 0 && page === 1 && isLibraryFirstVisit()) {
          clearLibraryFirstVisit();
          // the switch is the screen's own doing, not the reader's: the order in use stays
          const { sort } = state;
          reset();
          set({ tab: LibraryTab.ALL_TITLES, sort });
          step();
          return;
        }
        settle(asked, titles);
      },
      // the spinner stays: nothing more is read until the list starts again
      (error: unknown) => logger.warn('library titles not read from the database:', error),
    );
  }

  function readService(asked: number): void {
    const { page, sort, order } = state;
    const report = (next: number) => {
      if (asked === generation) set({ order: next });
    };
    effects.loadLibrary(page, sort, order, report).then(
      (titles) => settle(asked, titles),
      (error: unknown) => {
        // the list stays as it was; reaching its end again asks again
        if (asked === generation) set({ loading: false });
        logger.warn(`library page ${page} not loaded:`, error);
      },
    );
  }

  function dropRemoved(): void {
    const asked = generation;
    const listed = state.titles.map((title) => String(title.titleId));
    effects.stillDownloaded(listed).then(
      (kept) => {
        if (asked !== generation || kept.size === listed.length) return;
        set({ titles: state.titles.filter((title) => kept.has(String(title.titleId))) });
      },
      (error: unknown) => logger.warn('library downloads not checked again:', error),
    );
  }

  function load(): void {
    set({ loading: true });
    const asked = generation;
    if (state.tab === LibraryTab.DOWNLOADS) return readDatabase(asked);
    const pending = networkAnswer;
    if (!pending) return state.online ? readService(asked) : readDatabase(asked);
    void pending.then(() => {
      if (asked !== generation) return;
      if (state.online) readService(asked);
      else readDatabase(asked);
    });
  }

  /** The page, the tab or the focus changed. */
  function step(): void {
    applySortOptions();
    if (!state.networkChecked) checkNetwork();
    if (state.focused && state.returning) {
      // back from a title's details: the list and its page stay as they were, but for a
      // title removed there, which is no longer a download
      set({ returning: false, loading: false });
      if (state.tab === LibraryTab.DOWNLOADS) dropRemoved();
      return;
    }
    if (state.focused) {
      if (!state.loading && !state.end) load();
      return;
    }
    if (!state.returning) reset();
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus() {
      if (state.focused) return;
      set({ focused: true });
      step();
    },
    blur() {
      if (!state.focused) return;
      set({ focused: false });
      step();
    },
    changeTab(tab) {
      if (tab === state.tab) return;
      reset();
      set({ tab });
      step();
    },
    chooseSort(option) {
      generation += 1;
      // a new order numbers the library from 1 again
      set({
        sort: hasSortValue(option) ? option : null,
        titles: [],
        end: false,
        loading: false,
        page: 1,
        order: 0,
        tab: LibraryTab.ALL_TITLES,
      });
      step();
    },
    reachEnd() {
      // an empty list has no end to reach: lists report one on their first layout
      if (!state.focused || state.end || state.loading || state.titles.length === 0) return;
      set({ page: state.page + 1 });
      step();
    },
    pressTitle(titleId) {
      set({ loading: true, returning: true });
      effects.openTitle(titleId);
    },
    showAllTitles() {
      reset();
      set({ tab: LibraryTab.ALL_TITLES, returning: false });
      step();
    },
  };
}
