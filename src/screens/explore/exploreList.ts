// What the Explore screen lists and when it asks for more: pages of the store appended in
// order, narrowed by one category and ordered by one sort option, kept while a title's details
// are open above it and started again when the screen is left for anything else.
//
// The flags are plain fields read and written synchronously, so two events in the same turn
// (a focus and a scroll, say) can never start two page requests.

import { EXPLORE_PAGE_SIZE } from '@/catalogue/listings';
import { logger } from '@/lib/logger';
import type { SortOption } from '@/runtime/shelfSwitches';
import { isUnauthorizedError } from '@/service/serviceErrors';
import type { CategoryRecord, TitleRecord } from '@/store/stateTypes';
import { hasCategoryName, NO_CATEGORY } from './categoryChoice';
import { chooseInitialSort, hasSortValue } from './sortOptionChoice';

export type ExploreListState = Readonly<{
  page: number;
  titles: readonly TitleRecord[];
  categories: readonly CategoryRecord[];
  sortOptions: readonly SortOption[];
  /** A page request is under way, or was refused for lack of network. */
  loading: boolean;
  /** The last page came back empty. */
  end: boolean;
  category: CategoryRecord;
  sort: SortOption | null;
  networkChecked: boolean;
  online: boolean;
  /** The screen was left to open a title's details. */
  returning: boolean;
  focused: boolean;
}>;

/** What the list asks of the world; the screen binds these to the store and the navigator. */
export type ExploreListEffects = {
  loadPage(page: number, sort: SortOption | null, category: CategoryRecord): Promise<readonly TitleRecord[]>;
  loadCategories(): Promise<readonly CategoryRecord[]>;
  isOnline(): Promise<boolean>;
  /** The shelf's sort options, read once when the list is made. */
  sortOptions(): readonly SortOption[];
  openTitle(titleId: string): void;
  /** The access token is no longer valid: sign out and start again. */
  signOut(): void;
};

export type ExploreList = {
  state(): ExploreListState;
  subscribe(listener: () => void): () => void;
  focus(): void;
  blur(): void;
  /** The list was scrolled to within half a screen of its end. */
  reachEnd(): void;
  /** A category from the sheet or a link; `NO_CATEGORY` (or a nameless one) for all titles. */
  chooseCategory(category: CategoryRecord | null): void;
  chooseSort(option: SortOption): void;
  pressTitle(titleId: string): void;
};

export { EXPLORE_PAGE_SIZE };

export function makeExploreList(effects: ExploreListEffects): ExploreList {
  let state: ExploreListState = {
    page: 1,
    titles: [],
    categories: [],
    sortOptions: [],
    loading: false,
    end: false,
    category: NO_CATEGORY,
    sort: null,
    networkChecked: false,
    online: true,
    returning: false,
    focused: false,
  };
  const listeners = new Set<() => void>();
  let created = false;
  // Bumped whenever the list starts again; an answer for an earlier list is dropped, so a
  // page of the previous category never lands in the new one.
  let generation = 0;

  const set = (changes: Partial<ExploreListState>): void => {
    state = { ...state, ...changes };
    for (const listener of [...listeners]) listener();
  };

  function checkNetwork(): void {
    set({ networkChecked: true });
    effects
      .isOnline()
      .then((online) => {
        set({ online });
      })
      .catch((error: unknown) => logger.warn('network state not known:', error));
  }

  function requestCategories(): void {
    effects
      .loadCategories()
      .then((categories) => {
        set({ categories });
      })
      .catch((error: unknown) => logger.warn('categories not loaded:', error));
  }

  function loadPage(): void {
    if (!state.focused || state.loading || state.end) return;
    set({ loading: true });
    // offline the footer spinner keeps turning and nothing more is asked until a reset
    if (!state.online) return;
    const asked = generation;
    const { page, sort, category } = state;
    effects.loadPage(page, sort, category).then(
      (titles) => {
        if (asked !== generation) return;
        if (titles.length > 0) set({ titles: [...state.titles, ...titles], loading: false });
        else set({ end: true, loading: false });
      },
      (error: unknown) => {
        if (asked !== generation) return;
        set({ loading: false });
        if (isUnauthorizedError(error)) effects.signOut();
        else logger.warn(`store page ${page} not loaded:`, error);
      },
    );
  }

  /** Back to page 1 of an empty list; a request still under way is abandoned. */
  function restart(changes: Partial<ExploreListState>): void {
    generation += 1;
    set({ titles: [], page: 1, end: false, loading: false, ...changes });
  }

  function reset(): void {
    restart({ categories: [], category: NO_CATEGORY, sort: null, networkChecked: false });
  }

  function create(): void {
    created = true;
    const choice = chooseInitialSort(effects.sortOptions(), {
      options: state.sortOptions,
      selected: state.sort,
    });
    set({ sortOptions: choice.options, sort: choice.selected, focused: true });
    checkNetwork();
    requestCategories();
    loadPage();
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    focus() {
      if (state.focused) return;
      if (!created) return create();
      set({ focused: true });
      requestCategories();
      if (!state.networkChecked) checkNetwork();
      if (state.returning) {
        // back from a title's details: the list and its position stay as they were
        set({ returning: false, loading: false });
        return;
      }
      loadPage();
    },
    blur() {
      if (!state.focused) return;
      set({ focused: false });
      requestCategories();
      if (!state.returning) reset();
    },
    reachEnd() {
      // An empty list has no end to reach: the list reports one on its first layout, and
      // after a reset, which would skip page 1.
      if (!state.focused || state.end || state.loading || state.titles.length === 0) return;
      set({ page: state.page + 1 });
      loadPage();
    },
    chooseCategory(category) {
      restart({ category: hasCategoryName(category) ? category : NO_CATEGORY });
      loadPage();
    },
    chooseSort(option) {
      restart({ sort: hasSortValue(option) ? option : null });
      loadPage();
    },
    pressTitle(titleId) {
      set({ loading: true, returning: true });
      effects.openTitle(titleId);
    },
  };
}
