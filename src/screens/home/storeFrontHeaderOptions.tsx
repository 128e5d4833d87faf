// The storefront's header as options of its route, given when the stack is built. It is a
// bar of its own that reads the theme itself: the first commit of "Main" draws it themed, and
// no second commit follows (neither a setOptions from the screen nor the library header's
// redraw once it has measured its frame) before the first paint.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { buildConfig } from '@/config/build';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/stateTypes';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { OTHER_ROUTES } from '@/ui/navigation/routeNames';
import { HeaderIconButton } from '../shared/HeaderIconButton';
import { HeaderLogo } from './HeaderLogo';
import { storeFrontHeaderLook } from './storeFrontHeader';
import { useNavBarLogoSetting } from './useNavBarLogoSetting';

/** The stack header's height on this platform, which the screen below is laid out for. */
export const STORE_FRONT_HEADER_HEIGHT = 64;

const selectLookValues = ({ theme }: RootState) => ({ mode: theme.mode, data: theme.data });

function StoreFrontHeaderBar() {
  const { mode, data } = useAppSelector(selectLookValues, shallowEqual);
  const look = storeFrontHeaderLook(mode, data, useNavBarLogoSetting());
  const service = useNavigationService();
  return (
    <View style={[styles.bar, { backgroundColor: look.background }]} testID="storefront-header">
      <View style={styles.start}>
        <HeaderLogo
          url={look.logoUrl}
          width={look.logoWidth}
          shelfName={buildConfig().shelfIdentity.BookShelfName}
        />
      </View>
      <View style={styles.end}>
        <HeaderIconButton
          title="Search the store"
          iconName="ios-search"
          color={look.tint}
          onPress={() => service.navigateToPage(OTHER_ROUTES.SEARCH)}
          testID="storefront-search"
        />
      </View>
    </View>
  );
}

export const STORE_FRONT_HEADER_OPTIONS: NativeStackNavigationOptions = {
  title: '',
  header: () => <StoreFrontHeaderBar />,
};

// as the stack's own header lays out a logo on the left and a button on the right, no shadow
const styles = StyleSheet.create({
  bar: { height: STORE_FRONT_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0 },
});
