// A web page inside the client, under the client's own header with a back button. Link
// routing opens it for the web links it routes; it lives until the reader goes back.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ROUTE_PARAMS } from '../../app/navigation/routeParams';
import { fillParent } from '../shared/fillParent';
import { useIsDarkMode, useThemeColor } from '../shared/themeHooks';
import { useBackHeader } from '../shared/useBackHeader';
import { WebFrame } from './WebFrame';

const LOADING_COLOUR = '#009688';
const PAGE_BACKGROUND = '#F5FCFF';

function paramText(params: object | undefined, name: string): string {
  const value = (params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

export function InternalWebViewScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const url = paramText(route.params, ROUTE_PARAMS.URL);
  const html = paramText(route.params, ROUTE_PARAMS.HTML);
  const dark = useIsDarkMode();
  const headerTint = useThemeColor('headerTintColor', '#000');
  const headerBackground = useThemeColor('headerBackgroundColor', '#fff');
  const [firstPageShown, setFirstPageShown] = useState(false);
  const shown = useCallback(() => setFirstPageShown(true), []);

  useBackHeader(navigation, {
    title: '',
    tint: headerTint,
    background: headerBackground,
    arrow: dark ? headerTint : '#000',
  });

  return (
    <View style={styles.page} testID="internal-web-view">
      <WebFrame
        url={url}
        html={url ? undefined : html}
        title={url || 'Page'}
        onLoad={shown}
        onError={shown}
      />
      {firstPageShown ? null : (
        <View style={styles.loading} testID="web-view-loading">
          <ActivityIndicator size="large" color={LOADING_COLOUR} accessibilityLabel="Loading the page" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  loading: {
    ...fillParent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_BACKGROUND,
  },
});
