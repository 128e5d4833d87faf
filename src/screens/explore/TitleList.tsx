// The one-column list of title cards that Explore, Library and the search screens share.

import { useCallback, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { TitleRecord } from '@/store/stateTypes';
import { AppText } from '../shared/AppText';
import { usePalette } from '../shared/palette';
import { SharedTitleCard } from './SharedTitleCard';

export type TitleListProps = {
  titles: readonly TitleRecord[];
  onPressTitle: (titleId: string) => void;
  /** Draws the spinner at the end of the list. */
  loading?: boolean;
  /** Within half a screen of the last row. Lists report this on first layout too. */
  onEndReached?: () => void;
  header?: ReactElement | null;
  /** Shown in place of rows when the list is known to be empty; nothing when null. */
  emptyText?: string | null;
  testID?: string;
};

const keyOf = (title: TitleRecord, index: number): string =>
  title.titleId ? String(title.titleId) : `untitled-${index}`;

export function TitleList({
  titles,
  onPressTitle,
  loading = false,
  onEndReached,
  header,
  emptyText = null,
  testID,
}: TitleListProps) {
  const palette = usePalette();
  const renderItem = useCallback<ListRenderItem<TitleRecord>>(
    ({ item, index }) => <SharedTitleCard title={item} position={index} onPressTitle={onPressTitle} />,
    [onPressTitle],
  );
  return (
    <FlatList
      style={styles.list}
      data={titles}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListHeaderComponent={header}
      ListEmptyComponent={
        emptyText ? (
          <AppText
            style={[styles.empty, palette.modeText]}
            accessibilityRole="text"
            testID="title-list-empty"
          >
            {emptyText}
          </AppText>
        ) : null
      }
      ListFooterComponent={
        loading ? (
          <ActivityIndicator
            style={styles.footer}
            color={palette.activity}
            accessibilityLabel="Loading more titles"
            testID="title-list-loading"
          />
        ) : null
      }
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  footer: { paddingVertical: 16 },
  empty: { paddingVertical: 32, paddingHorizontal: 20, textAlign: 'center', fontSize: 15 },
});
