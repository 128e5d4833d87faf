// The help menu: about, support, privacy and terms pages.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigationService } from '../../app/root/navigationHandleContext';
import { HeaderIconButton } from '../shared/HeaderIconButton';
import { useHeaderOptions } from '../shared/useThemedHeader';
import { useMenuColours } from './menuColours';
import { HELP_MENU_ENTRIES } from './menuEntries';
import { MenuRow } from './MenuRow';

function titleParam(params: object | undefined): string {
  const value = (params as { title?: unknown } | undefined)?.title;
  return typeof value === 'string' ? value : '';
}

export function SubMenuScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const service = useNavigationService();
  const colours = useMenuColours();
  const title = titleParam(route.params);
  const { headerTint, headerBackground } = colours;

  const header = useMemo<Partial<NativeStackNavigationOptions>>(
    () => ({
      title,
      headerTitleStyle: { color: headerTint },
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: headerTint,
      headerStyle: { backgroundColor: headerBackground },
      headerShadowVisible: false,
      headerLeft: () => (
        <HeaderIconButton
          title="Back"
          iconName="md-arrow-back"
          color={headerTint}
          onPress={() => navigation.goBack()}
        />
      ),
    }),
    [title, headerTint, headerBackground, navigation],
  );
  useHeaderOptions(navigation, header);

  return (
    <ScrollView style={[styles.body, { backgroundColor: colours.body }]} testID="screen-SubMenu">
      {HELP_MENU_ENTRIES.map((entry) => (
        <MenuRow
          key={entry.title}
          title={entry.title}
          subText={entry.subText}
          iconFamily={entry.iconFamily}
          iconName={entry.iconName}
          size={24}
          color={colours.icon}
          onPress={() => service[entry.action]()}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
