// Title cards of a real storefront in both colour modes, for the README's screenshot: the first
// collection's titles downloading, installing and ready, as cards and as a list row. The
// storefront document is handed in by the screenshot script (`window.__STOREFRONT__`).
import { useState, type ReactElement } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { injectIconFonts } from '@/app/web/iconFonts';
import { DownloadStatus } from '@/config/enums';
import { getBookIDWithISBN } from '@/catalogue/titleIds';
import { TitleCard, COLLECTION_LIST_TYPE } from '@/screens/titleCard/TitleCard';
import { CHANGE_THEME, FETCH_SHELF_SETTINGS, LOAD_THEME } from '@/store/actionTypes';
import { setAppStore } from '@/store/appStore';
import { makeStore, type AppStore } from '@/store/makeStore';
import type { ThemeBlock, TitleRecord } from '@/store/stateTypes';

declare global {
  interface Window {
    __STOREFRONT__?: string;
  }
}

/**
 * Entry i is laid over the i-th title shown, so the order here is the order of the cards, and the
 * length limits how many there are. Progress is a fraction: 0.42 is 42 per cent.
 */
const STATES: Partial<TitleRecord>[] = [
  { downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0.42 },
  { downloadStatus: DownloadStatus.INSTALLING, downloadProgress: 1 },
  { downloadStatus: DownloadStatus.READY_TO_USE },
];

/**
 * Builds a new store on each call, so the light and dark sections can hold different modes on the
 * same page without affecting each other.
 */
function storeIn(mode: 'light' | 'dark', storefront: string): AppStore {
  const store = makeStore();
  store.dispatch({ type: FETCH_SHELF_SETTINGS, shelfSetting: { VisiblePriceSection: 'True' } });
  store.dispatch({ type: LOAD_THEME, themeData: storefront, libraryTitles: [] });
  store.dispatch({ type: CHANGE_THEME, mode });
  return store;
}

/**
 * Picks the titles of the first collection and writes the download states straight into the
 * store's own records, without a dispatch. Subscribers are not told, so this has to happen before
 * the store is rendered.
 */
function collectionOf(store: AppStore): { block: ThemeBlock; titles: TitleRecord[] } {
  const { blocks, titles } = store.getState().theme;
  // A storefront without a collection yields an empty block, then no ids and no cards, instead of
  // an error.
  const block = blocks.find((candidate) => candidate.type === 'TitleCollection') ?? {};
  // collections name titles by the service's id; the records carry the client's form of it
  const ids = Array.isArray(block.collectionTitles)
    ? block.collectionTitles.map((id) => getBookIDWithISBN(String(id)))
    : [];
  // Follows the collection's order, not the store's. Ids without a record are dropped before the
  // cut to three, so a gap does not cost a download state.
  const shown = ids
    .map((id) => titles.find((title) => title.titleId === id))
    .filter((title): title is TitleRecord => title !== undefined)
    .slice(0, STATES.length);
  shown.forEach((title, index) => Object.assign(title, STATES[index]));
  return { block, titles: shown };
}

function Section({ mode, storefront }: { mode: 'light' | 'dark'; storefront: string }): ReactElement {
  // The initialiser runs on the first render only. Calling it in the body would build a new store
  // and new records on each render.
  const [{ store, block, titles }] = useState(() => {
    const made = storeIn(mode, storefront);
    return { store: made, ...collectionOf(made) };
  });
  // The mode sets the section's own background and text here; the cards get theirs through the
  // provided store.
  const dark = mode === 'dark';
  return (
    <Provider store={store}>
      <View style={[styles.section, dark && styles.dark]}>
        <Text style={[styles.heading, dark && styles.darkText]}>{dark ? 'Dark mode' : 'Light mode'}</Text>
        <ScrollView horizontal>
          {titles.map((title, position) => (
            <TitleCard
              key={title.titleId}
              title={title}
              block={block}
              listType={COLLECTION_LIST_TYPE}
              position={position}
              firstItemLeftMargin={Number(block.firstItemLeftMargin ?? 12)}
              marginsBetween={Number(block.marginsBetween ?? 12)}
              onPress={() => undefined}
            />
          ))}
        </ScrollView>
        {titles[0] ? <TitleCard title={titles[0]} position={0} onPress={() => undefined} /> : null}
      </View>
    </Provider>
  );
}

function Showcase({ storefront }: { storefront: string }): ReactElement {
  return (
    <ScrollView style={styles.page} testID="showcase-ready">
      <Section mode="light" storefront={storefront} />
      <Section mode="dark" storefront={storefront} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { paddingVertical: 12, backgroundColor: '#ffffff' },
  dark: { backgroundColor: '#000000' },
  heading: { fontSize: 16, fontWeight: '600', paddingHorizontal: 12, paddingBottom: 8 },
  darkText: { color: '#ffffff' },
});

// The icon fonts are added before anything is rendered, so the cards' icons have their glyphs.
injectIconFonts();
/**
 * Without a document from the script an empty object is loaded, and the sections come out with
 * headings but no cards.
 */
const storefront = window.__STOREFRONT__ ?? '{}';
// the price switch is read from the process store
setAppStore(storeIn('light', storefront));
// Registration and start come last because the cards need the process store set above when they
// first render.
AppRegistry.registerComponent('showcase', () => () => <Showcase storefront={storefront} />);
AppRegistry.runApplication('showcase', { rootTag: document.getElementById('root') });
