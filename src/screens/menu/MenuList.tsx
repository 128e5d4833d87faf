// A menu page: its entries as rows on the grouped background, each running its action.

import { ScrollView } from 'react-native';
import { makeStyles, usePalette } from '../shared/palette';
import type { MenuEntry } from './menuEntries';
import { MenuRow } from './MenuRow';

type MenuListProps<Action extends string> = {
  entries: readonly MenuEntry<Action>[];
  onRun: (action: Action) => void;
  testID: string;
};

export function MenuList<Action extends string>({ entries, onRun, testID }: MenuListProps<Action>) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <ScrollView style={styles.body} testID={testID}>
      {entries.map((entry) => (
        <MenuRow
          key={entry.title}
          title={entry.title}
          subText={entry.subText}
          iconFamily={entry.iconFamily}
          iconName={entry.iconName}
          size={24}
          color={palette.icon}
          onPress={() => onRun(entry.action)}
        />
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((palette) => ({
  body: { flex: 1, backgroundColor: palette.groupedBackground },
}));
