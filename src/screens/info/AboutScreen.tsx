// The page screen: one of the shelf's pages (about, privacy, terms, subscriptions), loaded
// anew each time it opens. Its content is shown as HTML, or loaded as a page when it is an
// address.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { fillParent } from '../shared/fillParent';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { WebFrame } from '../webView/WebFrame';
import { fetchPageDisplay, PAGE_TITLES, pageDisplayOf, type PageDisplay } from '@/catalogue/shelfPage';

export function AboutScreen({ navigation, route }: RootScreenProps<'About'>) {
  const pageName = route.params?.[ROUTE_PARAMS.PAGE_NAME] ?? '';
  const [display, setDisplay] = useState<PageDisplay>(() => pageDisplayOf(''));
  const [loaded, setLoaded] = useState(false);
  const shown = useCallback(() => setLoaded(true), []);
  const styles = useStyles();
  const colorScheme = usePalette().dark ? 'dark' : 'light';
  useStackHeader(navigation, { title: PAGE_TITLES[pageName] ?? '' });

  useEffect(() => {
    let current = true;
    void fetchPageDisplay(pageName).then((next) => {
      if (!current || !next) return;
      setDisplay(next);
      setLoaded(false);
    });
    return () => {
      current = false;
    };
  }, [pageName]);

  return (
    <View style={styles.page} testID="screen-About">
      <WebFrame
        url={display.url}
        // shown as the shelf wrote it: an HTML text runs in a sandboxed frame at an opaque
        // origin, where its scripts and forms cannot reach the client
        html={display.html}
        injectViewport
        title={PAGE_TITLES[pageName] || 'Page'}
        onLoad={shown}
        onError={shown}
        colorScheme={colorScheme}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading the page" />
        </View>
      )}
    </View>
  );
}

// white in light mode; the dark palette's page in dark mode
const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background, paddingHorizontal: 20 },
  loading: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
}));
