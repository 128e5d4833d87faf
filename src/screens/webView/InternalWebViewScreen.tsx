// A web page inside the client, under the client's own header with a back button. Link
// routing opens it for the web links it routes; it lives until the reader goes back.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { fillParent } from '../shared/fillParent';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { WebFrame } from './WebFrame';

export function InternalWebViewScreen({ navigation, route }: RootScreenProps<'InternalWebView'>) {
  const url = route.params?.[ROUTE_PARAMS.URL] ?? '';
  const html = route.params?.[ROUTE_PARAMS.HTML] ?? '';
  const styles = useStyles();
  const palette = usePalette();
  const colorScheme = palette.dark ? 'dark' : 'light';
  const [firstPageShown, setFirstPageShown] = useState(false);
  const shown = useCallback(() => setFirstPageShown(true), []);

  useStackHeader(navigation);

  return (
    <View style={styles.page} testID="internal-web-view">
      <WebFrame
        url={url}
        html={url ? undefined : html}
        title={url || 'Page'}
        onLoad={shown}
        onError={shown}
        colorScheme={colorScheme}
      />
      {firstPageShown ? null : (
        <View style={styles.loading} testID="web-view-loading">
          <ActivityIndicator
            size="large"
            color={palette.webViewLoading}
            accessibilityLabel="Loading the page"
          />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.webViewPage },
  loading: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.webViewPage,
  },
}));
