// The storefront's header as options of its route, given when the stack is built: its parts
// read the theme themselves, so the first commit of "Main" draws the themed header and no
// second commit follows to set it.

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

const selectLookValues = ({ theme }: RootState) => ({ mode: theme.mode, data: theme.data });

/** The header's colours and logo from the theme; the logo setting is read only where asked. */
function useLook(navBarLogo = '') {
  const { mode, data } = useAppSelector(selectLookValues, shallowEqual);
  return storeFrontHeaderLook(mode, data, navBarLogo);
}

function StoreFrontHeaderLogo() {
  const look = useLook(useNavBarLogoSetting());
  return (
    <HeaderLogo
      url={look.logoUrl}
      width={look.logoWidth}
      shelfName={buildConfig().shelfIdentity.BookShelfName}
    />
  );
}

function StoreFrontSearchButton() {
  const service = useNavigationService();
  return (
    <HeaderIconButton
      title="Search the store"
      iconName="ios-search"
      color={useLook().tint}
      onPress={() => service.navigateToPage(OTHER_ROUTES.SEARCH)}
      testID="storefront-search"
    />
  );
}

// no border or shadow under it, as the header is drawn without a shadow
function StoreFrontHeaderBackground() {
  return <View style={[styles.background, { backgroundColor: useLook().background }]} />;
}

export const STORE_FRONT_HEADER_OPTIONS: NativeStackNavigationOptions = {
  title: '',
  headerTitle: '',
  headerShadowVisible: false,
  headerLeft: () => <StoreFrontHeaderLogo />,
  headerRight: () => <StoreFrontSearchButton />,
  headerBackground: () => <StoreFrontHeaderBackground />,
};

const styles = StyleSheet.create({ background: { flex: 1 } });
