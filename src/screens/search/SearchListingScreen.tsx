// "SearchListing": every match of one search in the store or the library, twenty at a time.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { showAlert } from '@/ui/alerts';
import { searchTitles, SEARCH_PAGE_SIZE } from '@/catalogue/search';
import { logger } from '@/lib/logger';
import { getAccessToken } from '@/service/accessToken';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { LIBRARY_SOURCE, STORE_SOURCE } from '@/store/searchReducer';
import { TitleList } from '../explore/TitleList';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { searchFailureText } from './searchFailureText';
import { useFoundTitlesKept } from './useFoundTitlesKept';

export const RESULT_HEADING = 'Result for : ';

export function SearchListingScreen({ navigation, route }: RootScreenProps<'SearchListing'>) {
  const params = route.params ?? {};
  const searchText = params.searchText ?? '';
  const pageType = params.pageType === LIBRARY_SOURCE ? LIBRARY_SOURCE : STORE_SOURCE;
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const { modeText, modeBackground } = usePalette();
  const titles = useAppSelector((state) =>
    pageType === LIBRARY_SOURCE ? state.search.librarySearchResult : state.search.titles,
  );
  const [page, setPage] = useState(1);
  // The page asked for last and not answered yet. The list reports its end on first layout
  // and again as it grows; asking for the next page before this one is in would put the
  // pages out of order.
  const pending = useRef<number | null>(null);
  useFoundTitlesKept();

  useStackHeader(navigation);

  useEffect(() => {
    pending.current = page;
    dispatch(searchTitles(getAccessToken(), searchText, page, SEARCH_PAGE_SIZE, pageType))
      .catch((error: unknown) => {
        logger.warn(`search page ${page} failed:`, error);
        showAlert(searchFailureText(error));
      })
      .finally(() => {
        if (pending.current === page) pending.current = null;
      });
  }, [dispatch, searchText, pageType, page]);

  const reachEnd = useCallback(() => {
    if (pending.current === null && titles.length > 0) setPage((current) => current + 1);
  }, [titles.length]);
  const openTitle = useCallback((titleId: string) => void service.goToTitle(titleId, false), [service]);

  return (
    <View style={[styles.screen, modeBackground]} testID="screen-SearchListing">
      <TitleList
        titles={titles}
        onPressTitle={openTitle}
        onEndReached={reachEnd}
        header={
          <AppText style={[styles.heading, modeText]} accessibilityRole="header">
            {RESULT_HEADING + searchText}
          </AppText>
        }
        testID="search-listing"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  heading: { fontSize: 20, padding: 16, ...AppFonts.semiBold },
});
