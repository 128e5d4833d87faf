import { useCallback } from 'react';
import { useStackHeader } from '../shared/useStackHeader';
import { SearchBoxButton } from './SearchBoxButton';

type HeaderTarget = Parameters<typeof useStackHeader>[0];

/** A header without title, in the stack header colours, with the search box across it. */
export function useSearchBoxHeader(navigation: HeaderTarget, openSearch: () => void, label?: string): void {
  const searchBox = useCallback(
    () => <SearchBoxButton onPress={openSearch} label={label} />,
    [openSearch, label],
  );
  useStackHeader(navigation, { noTitle: true, left: searchBox });
}
