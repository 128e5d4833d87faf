// The service's comment view of one title, in a web page under the client's header.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { ROUTE_PARAMS } from '@/ui/navigation/routeParams';
import { commentsAddress } from '@/service/addresses';
import { fillParent } from '../shared/fillParent';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { WebFrame } from '../webView/WebFrame';

export const COMMENTS_TITLE = 'Comments';

export function CommentsScreen({ navigation, route }: RootScreenProps<'Comments'>) {
  // A number passed as the parameter becomes its text, and an absent parameter becomes an empty
  // string, so commentsAddress and the memo key beside it work with a string in either case.
  const titleId = String(route.params?.[ROUTE_PARAMS.TITLE_ID] ?? '');
  // composed once: the address carries the token of the moment the screen opened
  const address = useMemo(() => commentsAddress(titleId), [titleId]);
  // Goes from false to true once, on the first load or error the frame reports. Both lead to the
  // same handler, because a page that fails must take the spinner away too; otherwise it would
  // turn for good over the frame.
  const [loaded, setLoaded] = useState(false);
  const shown = useCallback(() => setLoaded(true), []);
  const styles = useStyles();
  const colorScheme = usePalette().dark ? 'dark' : 'light';
  useStackHeader(navigation, { title: COMMENTS_TITLE });

  return (
    <View style={styles.page} testID="screen-Comments">
      <WebFrame
        url={address}
        injectViewport
        title={COMMENTS_TITLE}
        onLoad={shown}
        onError={shown}
        colorScheme={colorScheme}
      />
      {loaded ? null : (
        <View style={styles.loading}>
          <ActivityIndicator size="large" accessibilityLabel="Loading the comments" />
        </View>
      )}
    </View>
  );
}

/**
 * The loading view comes after the frame in the tree and spreads fillParent, so the spinner is
 * centred over the page area and takes no row of its own.
 */
const useStyles = makeStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  loading: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
}));
