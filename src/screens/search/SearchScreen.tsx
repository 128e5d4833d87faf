// "Search": one query against the reader's library and the store, the first five matches of
// each, with "View More" leading to all of them.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { OTHER_ROUTES } from '@/ui/navigation/routeNames';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { showAlert } from '@/ui/alerts';
import { eventTitleSearch } from '@/catalogue/analytics';
import { clearSearch, searchTitles, SEARCH_PREVIEW_PAGE_SIZE } from '@/catalogue/search';
import { logger } from '@/lib/logger';
import { getAccessToken } from '@/service/accessToken';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { LIBRARY_SOURCE, STORE_SOURCE } from '@/store/searchReducer';
import type { TitleRecord } from '@/store/stateTypes';
import { SharedTitleCard } from '../explore/SharedTitleCard';
import { TitleList } from '../explore/TitleList';
import { Icon } from '../icons/Icon';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { pressFeedback } from '../shared/pressFeedback';
import { makeStyles, usePalette } from '../shared/palette';
import { COLLECTION_LIST_TYPE } from '../titleCard/TitleCard';
import { FIRST_CARD_LEFT_MARGIN, LIBRARY_RESULTS_BLOCK } from './libraryResultsBlock';
import { searchFailureText } from './searchFailureText';
import { searchOutcomeText } from './searchOutcomeText';
import { useFoundTitlesKept } from './useFoundTitlesKept';

export const NO_RESULTS_TEXT = 'No Results found';
export const LIBRARY_HEADING = 'From your library';
export const STORE_HEADING = 'From store';
export const VIEW_MORE = 'View More';

/** Each section shows this many matches; more behind "View More". */
const PREVIEW_COUNT = SEARCH_PREVIEW_PAGE_SIZE;

type SectionHeadingProps = { text: string; total: number; moreLabel: string; onMore: () => void };

function SectionHeading({ text, total, moreLabel, onMore }: SectionHeadingProps) {
  const styles = useStyles();
  const { modeText: textColor } = usePalette();
  return (
    <View style={styles.heading}>
      <AppText style={[styles.headingText, textColor]} accessibilityRole="header">
        {text}
      </AppText>
      {total > PREVIEW_COUNT ? (
        <Pressable accessibilityRole="button" accessibilityLabel={moreLabel} onPress={onMore} hitSlop={8}>
          <AppText style={[styles.more, textColor]}>{VIEW_MORE}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const [query, setQuery] = useState('');
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [searched, setSearched] = useState(false);
  const submitting = useRef(false);
  // "View More" lists the matches of the text searched, not of what was typed since
  const searchedText = useRef('');
  const input = useRef<TextInput>(null);
  const libraryTitles = useAppSelector((state) => state.search.librarySearchResult);
  const storeTitles = useAppSelector((state) => state.search.titles);
  const libraryTotal = useAppSelector((state) => state.search.libraryTotalTitlesCount);
  const storeTotal = useAppSelector((state) => state.search.exploreTotalTitlesCount);
  // white in light mode; in dark mode the cards draw their names in white, so the page turns dark
  const styles = useStyles();
  const palette = usePalette();
  const { modeText: textColor, modeBackground: bgColor } = palette;
  const ink = palette.text;
  useFoundTitlesKept();

  useLayoutEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);
  // opening the screen forgets the results of the last search
  useEffect(() => {
    setPage(1);
    dispatch(clearSearch());
    input.current?.focus();
  }, [dispatch]);

  const type = (text: string) => {
    setQuery(text);
    setPage(1);
  };

  const submit = async () => {
    // one search at a time: a late answer of an earlier one would land among the new results
    if (submitting.current || query.trim() === '') return;
    submitting.current = true;
    setLoading(true);
    const token = getAccessToken();
    try {
      dispatch(clearSearch());
      await dispatch(searchTitles(token, query, page, PREVIEW_COUNT, STORE_SOURCE));
      await dispatch(searchTitles(token, query, page, PREVIEW_COUNT, LIBRARY_SOURCE));
      eventTitleSearch(query);
      searchedText.current = query;
      setSearched(true);
    } catch (error) {
      logger.warn('search failed:', error);
      setSearched(false);
      showAlert(searchFailureText(error));
    } finally {
      submitting.current = false;
      setLoading(false);
    }
  };

  const openTitle = useCallback((titleId: string) => void service.goToTitle(titleId, false), [service]);
  const viewMore = (pageType: string) =>
    service.navigateToPage(OTHER_ROUTES.SEARCH_LISTING, { searchText: searchedText.current, pageType });

  const renderLibraryCard = useCallback<ListRenderItem<TitleRecord>>(
    ({ item, index }) => (
      <SharedTitleCard
        title={item}
        position={index}
        onPressTitle={openTitle}
        listType={COLLECTION_LIST_TYPE}
        block={LIBRARY_RESULTS_BLOCK}
        firstItemLeftMargin={FIRST_CARD_LEFT_MARGIN}
        marginsBetween={Number(LIBRARY_RESULTS_BLOCK.marginsBetween)}
      />
    ),
    [openTitle],
  );

  let results: ReactElement | null;
  if (loading) {
    results = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={ink} accessibilityLabel="Searching" />
      </View>
    );
  } else if (libraryTitles.length === 0 && storeTitles.length === 0) {
    results = searched ? <AppText style={[styles.noResults, textColor]}>{NO_RESULTS_TEXT}</AppText> : null;
  } else {
    const header = (
      <View>
        {libraryTitles.length > 0 ? (
          <View testID="library-results">
            <SectionHeading
              text={LIBRARY_HEADING}
              total={libraryTotal}
              moreLabel="View more from your library"
              onMore={() => viewMore(LIBRARY_SOURCE)}
            />
            <FlatList
              horizontal
              data={libraryTitles}
              keyExtractor={(title) => String(title.titleId)}
              renderItem={renderLibraryCard}
              showsHorizontalScrollIndicator={false}
            />
          </View>
        ) : null}
        {storeTitles.length > 0 ? (
          <SectionHeading
            text={STORE_HEADING}
            total={storeTotal}
            moreLabel="View more from the store"
            onMore={() => viewMore(STORE_SOURCE)}
          />
        ) : null}
      </View>
    );
    results = (
      <TitleList titles={storeTitles} onPressTitle={openTitle} header={header} testID="store-results" />
    );
  }

  return (
    <View style={[styles.screen, bgColor]} testID="screen-Search">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => service.goBack()}
          hitSlop={8}
          {...pressFeedback(styles.back)}
        >
          <Icon family="Ionicons" name="md-arrow-back" size={24} color={ink} />
        </Pressable>
        <View style={styles.field}>
          <TextInput
            ref={input}
            style={[styles.input, { color: ink }]}
            value={query}
            onChangeText={type}
            onSubmitEditing={() => void submit()}
            placeholder="Search"
            placeholderTextColor={palette.searchPlaceholder}
            accessibilityLabel="Search the store and your library"
            returnKeyType="search"
            // a phone's keyboard goes down with the search; in a browser the focus stays in the
            // field (a blur would drop it to the page), for the next search or Tab to the results
            submitBehavior={Platform.OS === 'web' ? 'submit' : 'blurAndSubmit'}
            // on the web a search field draws a clear button of its own, next to ours
            keyboardType={Platform.OS === 'web' ? 'default' : 'web-search'}
            autoCorrect={false}
            autoCapitalize="none"
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear the search"
              onPress={() => type('')}
              hitSlop={8}
            >
              <Icon family="Ionicons" name="ios-close-circle" size={20} color={palette.searchClear} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <AppText accessibilityLiveRegion="polite" style={styles.unseen} testID="search-outcome">
        {searchOutcomeText({ loading, searched, libraryTotal, storeTotal })}
      </AppText>
      {results}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: { marginTop: 30, flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  back: { width: '15%', alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  field: {
    width: '85%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.searchRule,
    paddingRight: 12,
  },
  input: { flex: 1, fontSize: 18, paddingVertical: 8, color: palette.text, ...AppFonts.regular },
  loading: { height: 500, alignItems: 'center', justifyContent: 'center' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: FIRST_CARD_LEFT_MARGIN,
    paddingVertical: 12,
  },
  headingText: { fontSize: 20 },
  more: { fontSize: 16, ...AppFonts.semiBold },
  noResults: { textAlign: 'center', fontSize: 20, marginTop: 40, ...AppFonts.semiBold },
  // out of sight but read: not display:none, which would take it from assistive technology too
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: -10_000 },
}));
