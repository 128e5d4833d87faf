// The help menu: about, support, privacy and terms pages.

import type { RootScreenProps } from '../../ui/navigation/rootParamList';
import { ScrollView } from 'react-native';
import { useNavigationService } from '../../ui/navigation/navigationHandleContext';
import { makeStyles, usePalette } from '../shared/palette';
import { useStackHeader } from '../shared/useStackHeader';
import { HELP_MENU_ENTRIES } from './menuEntries';
import { MenuRow } from './MenuRow';

export function SubMenuScreen({ navigation, route }: RootScreenProps<'SubMenu'>) {
  const service = useNavigationService();
  const styles = useStyles();
  const palette = usePalette();
  useStackHeader(navigation, { title: route.params?.title ?? '' });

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
