// The Library tab's first screen: the reader's downloaded titles and all titles they own,
// with the search box in the header and a sort order for all titles.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { OTHER_ROUTES } from '@/ui/navigation/routeNames';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { useLinkIntake } from '@/ui/links/useLinkIntake';
import { getLibraryTitles } from '@/catalogue/listings';
import { isNetworkAvailable } from '@/catalogue/network';
import { getLibrarySortOptions, isLibraryFirstHome, shelfSwitchesSource } from '@/runtime/shelfSwitches';
import { useRuntimeValue } from '@/ui/useRuntimeValue';
import { DownloadStatus } from '@/config/enums';
import { getBooks, getDownloadedBooks, getDownloadedBookStatus } from '@/storage/books';
import { addTitlesList } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { TitleRecord } from '@/store/stateTypes';
import { FilterSortBar } from '../explore/FilterSortBar';
import { SortSheet } from '../explore/SortSheet';
import { TitleList } from '../explore/TitleList';
import { useFocusEvents } from '../explore/useFocusEvents';
import { useSearchBoxHeader } from '../search/useSearchBoxHeader';
import { HeaderStrip } from '../shared/HeaderStrip';
import { usePalette } from '../shared/palette';
import { LIBRARY_PAGE_SIZE, LibraryTab, makeLibraryList, type LibraryList } from './libraryList';
import { LibraryTabs } from './LibraryTabs';
import { useLatest } from '@/ui/useLatest';

const READY_STATUSES: readonly number[] = [DownloadStatus.READY_TO_USE, DownloadStatus.APP_HAS_UPDATE];

async function stillDownloaded(titleIds: readonly string[]): Promise<ReadonlySet<string>> {
  const statuses = await Promise.all(titleIds.map((titleId) => getDownloadedBookStatus(titleId)));
  return new Set(
    titleIds.filter((_, index) => READY_STATUSES.includes(Number(statuses[index].downloadStatus))),
  );
}

export function LibraryScreen({ navigation, route }: RootScreenProps<'Library'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const palette = usePalette();
  const switches = useRuntimeValue(shelfSwitchesSource);
  // the intake of app links where the tab set has no storefront
  useLinkIntake(isLibraryFirstHome(switches));
  const [sortOpen, setSortOpen] = useState(false);

  const bound = useLatest({ dispatch, service });
  const [list] = useState<LibraryList>(() => {
    // Titles read from the database join the state's titles, where the details page and the
    // download operations find them; titles the state already holds stay as they are.
    const kept = (titles: TitleRecord[]) => {
      if (titles.length > 0) bound.current.dispatch(addTitlesList(titles));
      return titles;
    };
    return makeLibraryList({
      readDownloaded: (limit, offset) => getDownloadedBooks(limit, offset).then(kept),
      readStored: (limit, offset) => getBooks(limit, offset).then(kept),
      loadLibrary: (page, sort, orderSoFar, onOrder) =>
        bound.current.dispatch(getLibraryTitles(page, LIBRARY_PAGE_SIZE, sort, orderSoFar, onOrder)),
      isOnline: isNetworkAvailable,
      stillDownloaded,
      sortOptions: getLibrarySortOptions,
      openTitle: (titleId) => {
        void bound.current.service.goToTitle(titleId, false);
      },
    });
  });
  const state = useSyncExternalStore(list.subscribe, list.state);
  useFocusEvents(navigation, list);

  // opened to show all titles (after a redeemed code): once, then the tab is the reader's again
  const selectAll = route.params?.[ROUTE_PARAMS.SELECT_ALL_TITLES];
  useEffect(() => {
    if (selectAll !== true) return;
    list.showAllTitles();
    navigation.setParams({ [ROUTE_PARAMS.SELECT_ALL_TITLES]: false });
  }, [selectAll, list, navigation]);

  const openSearch = useCallback(() => service.navigateToPage(OTHER_ROUTES.SEARCH), [service]);
  useSearchBoxHeader(navigation, openSearch, 'Search the store and your library');

  const pressTitle = useCallback((titleId: string) => list.pressTitle(titleId), [list]);
  const reachEnd = useCallback(() => list.reachEnd(), [list]);
  const closeSort = useCallback(() => setSortOpen(false), []);
  const sortable = state.tab === LibraryTab.ALL_TITLES && state.sortOptions.length > 0;

  return (
    <View style={[styles.screen, palette.modeBackground]} testID="screen-Library">
      <HeaderStrip />
      <LibraryTabs tab={state.tab} onChange={(tab) => list.changeTab(tab)} />
      {sortable ? (
        <FilterSortBar
          filter={null}
          sort={{ available: true, selected: state.sort, onOpen: () => setSortOpen(true) }}
        />
      ) : null}
      <TitleList
        titles={state.titles}
        loading={state.loading}
        onPressTitle={pressTitle}
        onEndReached={reachEnd}
        testID="library-list"
      />
      <SortSheet
        visible={sortOpen && sortable}
        options={state.sortOptions}
        selected={state.sort}
        onChoose={(option) => list.chooseSort(option)}
        onClose={closeSort}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
