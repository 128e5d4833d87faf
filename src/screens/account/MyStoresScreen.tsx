// The stores the reader holds purchases in, and the switch to another of them: the app
// starts again on the chosen store.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { loadMyStores, switchToStore } from '@/account/myStores';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { logger } from '@/lib/logger';
import { getBaseShelfId, getCurrentShelfId } from '@/storage/preferences';
import { useAppDispatch } from '@/store/hooks';
import type { StoreRecord } from '@/store/stateTypes';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { failureMessage, useErrorMessage } from '../shared/forms/errorAlert';
import { TextButton } from '../shared/forms/formPieces';
import { formColours } from '../shared/forms/loginTheme';
import { Overlay } from '../shared/Overlay';
import { storeName } from '../shared/storeName';
import { usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { StoreRow } from './StoreRow';

export const MY_STORES_TITLE = 'My Stores';

/**
 * Brings ids to one type for comparing: the number 12 and the string '12' both give '12'. An id of
 * any other type counts as missing.
 */
function idOf(store: StoreRecord): string {
  return typeof store.shelfId === 'string' || typeof store.shelfId === 'number' ? String(store.shelfId) : '';
}

/**
 * Ids match regardless of letter case, so 'Ab1' equals 'aB1'. While the current id is still null
 * no store matches, so no row is marked and each can be chosen.
 */
function sameShelf(a: string | null, b: string): boolean {
  return a !== null && a.toLowerCase() === b.toLowerCase();
}

export function MyStoresScreen({ navigation }: RootScreenProps<'MyStores'>) {
  const dispatch = useAppDispatch();
  const service = useNavigationService();
  const palette = usePalette();
  const { dark } = palette;
  const colours = formColours(dark);
  const [stores, setStores] = useState<StoreRecord[]>([]);
  const [currentShelfId, setCurrentShelfId] = useState<string | null>(null);
  // Doubles as the dialog's open state: a store here shows the question about it, null hides it.
  const [selected, setSelected] = useState<StoreRecord | null>(null);
  const [, setErrorMessage] = useErrorMessage();
  const loaded = useRef(false);
  // A ref rather than state, because it must hold from the moment it is set, before the next
  // render.
  const switching = useRef(false);
  useStackHeader(navigation, { title: MY_STORES_TITLE, centreTitle: true });

  useEffect(() => {
    if (loaded.current) return undefined;
    loaded.current = true;
    // Turns false on cleanup, so answers that arrive after the screen has gone no longer set its
    // state.
    let shown = true;
    void (async () => {
      let list: StoreRecord[] = [];
      try {
        // The base shelf is read only when there is no current one.
        const shelfId = (await getCurrentShelfId()) ?? (await getBaseShelfId());
        // Set before the stores are fetched, so the current store already has its mark when the
        // rows first appear.
        if (shown) setCurrentShelfId(shelfId);
        list = await loadMyStores(shelfId ?? '');
      } catch (error) {
        logger.warn('stores not loaded:', error);
      }
      // Runs after a failure too; the list is then still empty and the screen shows no rows.
      if (shown) setStores(list);
    })();
    return () => {
      shown = false;
    };
  }, []);

  // Pressing the current store does nothing. Any other store is only remembered here; the switch
  // itself waits for the reader's Ok in onSwitch.
  const onRow = useCallback(
    (store: StoreRecord) => {
      if (sameShelf(currentShelfId, idOf(store))) return;
      setSelected(store);
    },
    [currentShelfId],
  );

  const onSwitch = async () => {
    const store = selected;
    // Closes the dialog at once instead of keeping it open during the switch; the chosen store
    // lives on in the local constant.
    setSelected(null);
    // A switch already under way blocks another one, so two of them can't overlap.
    if (!store || switching.current) return;
    switching.current = true;
    setErrorMessage(null);
    try {
      // Gets the id of the store being left, which is why currentShelfId changes only afterwards.
      // If the switch throws, the mark stays on the old store and the app doesn't go to the splash
      // page.
      await dispatch(switchToStore(store, currentShelfId));
      setCurrentShelfId(idOf(store));
      service.navigateToSplashPage();
    } catch (error) {
      setErrorMessage(failureMessage(error));
    } finally {
      // Released after success and failure alike, otherwise one failed switch would block all
      // later ones on this screen.
      switching.current = false;
    }
  };

  // Changes only with the current store, the colour or onRow. StoreRow is memoised, so with these
  // steady the rows already drawn needn't be drawn again.
  const renderItem = useCallback(
    ({ item }: { item: StoreRecord }) => (
      <StoreRow
        store={item}
        current={sameShelf(currentShelfId, idOf(item))}
        colour={colours.colour}
        onPress={onRow}
      />
    ),
    [currentShelfId, colours.colour, onRow],
  );

  // The list keys join id and position, which keeps them distinct when ids repeat: two stores with
  // id 7 in the first two places become '7:0' and '7:1'.
  return (
    <View style={[styles.screen, colours.background]} testID="screen-MyStores">
      <FlatList
        data={stores}
        keyExtractor={(store, index) => `${idOf(store)}:${index}`}
        renderItem={renderItem}
        extraData={currentShelfId}
      />
      {selected && (
        <Overlay
          onClose={() => setSelected(null)}
          placement="centre"
          closeLabel="Cancel the store switch"
          panelStyle={[styles.dialog, { backgroundColor: palette.surface }]}
          testID="switch-store-dialog"
        >
          <AppText style={[styles.question, colours.text]}>
            {`Would you like to switch to ${storeName(selected)}?`}
          </AppText>
          <View style={styles.buttons}>
            <TextButton
              label="Cancel"
              accessibilityLabel="Cancel the store switch"
              onPress={() => setSelected(null)}
              style={colours.text}
            />
            <TextButton
              label="Ok"
              accessibilityLabel={`Switch to ${storeName(selected)}`}
              onPress={() => void onSwitch()}
              style={colours.text}
            />
          </View>
        </Overlay>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dialog: { width: '80%', maxWidth: 420, borderRadius: 12, padding: 20 },
  question: { ...AppFonts.regular, fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
});
