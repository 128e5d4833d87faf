// The Explore tab's first screen: every title of the shelf, page by page, narrowed by a
// category and ordered by a sort option, with the search box in the header.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { OTHER_ROUTES } from '@/ui/navigation/routeNames';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { getCategories } from '@/catalogue/categories';
import { getAllTitles } from '@/catalogue/listings';
import { isNetworkAvailable } from '@/catalogue/network';
import { getExploreSortOptions } from '@/runtime/shelfSwitches';
import { useAppDispatch } from '@/store/hooks';
import { useSearchBoxHeader } from '../search/useSearchBoxHeader';
import { HeaderStrip } from '../shared/HeaderStrip';
import { usePalette } from '../shared/palette';
import { CategorySheet } from './CategorySheet';
import { NO_CATEGORY } from './categoryChoice';
import { emptyListText } from './emptyListText';
import { EXPLORE_PAGE_SIZE, makeExploreList, type ExploreList, type ExploreListEffects } from './exploreList';
import { FilterSortBar } from './FilterSortBar';
import { OfflineBar } from './OfflineBar';
import { signOutAndRestart } from '@/account/signOutAndRestart';
import { SortSheet } from './SortSheet';
import { TitleList } from './TitleList';
import { useFocusEvents } from './useFocusEvents';
import { useLatest } from '@/ui/useLatest';

type Sheet = 'none' | 'sort' | 'category';

export function ExploreScreen({ navigation, route }: RootScreenProps<'Explore'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const palette = usePalette();
  const [sheet, setSheet] = useState<Sheet>('none');

  // The list lives as long as the screen; its effects reach the current dispatch and service.
  const bound = useLatest({ dispatch, service });
  const [list] = useState<ExploreList>(() => {
    const effects: ExploreListEffects = {
      loadPage: (page, sort, category) =>
        bound.current.dispatch(getAllTitles(page, EXPLORE_PAGE_SIZE, sort, category)),
      loadCategories: () => bound.current.dispatch(getCategories()),
      isOnline: isNetworkAvailable,
      sortOptions: getExploreSortOptions,
      openTitle: (titleId) => {
        void bound.current.service.goToTitle(titleId, false);
      },
      signOut: () => {
        void signOutAndRestart(bound.current.dispatch, bound.current.service.navigateToSplashPage);
      },
    };
    return makeExploreList(effects);
  });
  const state = useSyncExternalStore(list.subscribe, list.state);
  useFocusEvents(navigation, list);

  // A catalogue link names a tag: it narrows the list like a category of that name.
  const tag = route.params?.[ROUTE_PARAMS.TAG_FILTER];
  useEffect(() => {
    if (typeof tag === 'string' && tag.trim() !== '')
      list.chooseCategory({ ...NO_CATEGORY, name: tag.trim() });
  }, [list, tag]);

  const openSearch = useCallback(() => service.navigateToPage(OTHER_ROUTES.SEARCH), [service]);
  useSearchBoxHeader(navigation, openSearch, 'Search the store');

  const pressTitle = useCallback((titleId: string) => list.pressTitle(titleId), [list]);
  const reachEnd = useCallback(() => list.reachEnd(), [list]);
  const closeSheet = useCallback(() => setSheet('none'), []);

  return (
    <View style={[styles.screen, palette.modeBackground]} testID="screen-Explore">
      <HeaderStrip />
      <FilterSortBar
        filter={{
          available: state.categories.length > 0,
          selected: state.category,
          onOpen: () => setSheet('category'),
          onClear: () => list.chooseCategory(null),
        }}
        sort={{
          available: state.sortOptions.length > 0,
          selected: state.sort,
          onOpen: () => setSheet('sort'),
        }}
      />
      <TitleList
        titles={state.titles}
        loading={state.loading}
        onPressTitle={pressTitle}
        onEndReached={reachEnd}
        emptyText={emptyListText(state, state.category)}
        testID="explore-list"
      />
      {state.online ? null : <OfflineBar />}
      <SortSheet
        visible={sheet === 'sort'}
        options={state.sortOptions}
        selected={state.sort}
        onChoose={(option) => list.chooseSort(option)}
        onClose={closeSheet}
      />
      <CategorySheet
        visible={sheet === 'category'}
        categories={state.categories}
        selected={state.category}
        onChoose={(category) => list.chooseCategory(category)}
        onClose={closeSheet}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
