// The help menu: about, support, privacy and terms pages.

import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';
import { useNavigationService } from '../../ui/navigation/navigationHandleContext';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { HELP_MENU_ENTRIES } from './menuEntries';
import { MenuRow } from './MenuRow';

function titleParam(params: object | undefined): string {
  const value = (params as { title?: unknown } | undefined)?.title;
  return typeof value === 'string' ? value : '';
}

export function SubMenuScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const service = useNavigationService();
  const styles = useStyles();
  const palette = usePalette();
  useStackHeader(navigation, { title: titleParam(route.params) });

  return (
    <ScrollView style={styles.body} testID="screen-SubMenu">
      {HELP_MENU_ENTRIES.map((entry) => (
        <MenuRow
          key={entry.title}
          title={entry.title}
          subText={entry.subText}
          iconFamily={entry.iconFamily}
          iconName={entry.iconName}
          size={24}
          color={palette.icon}
          onPress={() => service[entry.action]()}
        />
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { flex: 1, backgroundColor: palette.groupedBackground },
}));
