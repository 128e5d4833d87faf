// The help menu: about, support, privacy and terms pages.

import type { RootScreenProps } from '@/ui/navigation/rootParamList';
import { useNavigationService } from '@/ui/navigation/navigationHandleContext';
import { useStackHeader } from '../shared/useStackHeader';
import { HELP_MENU_ENTRIES } from './menuEntries';
import { MenuList } from './MenuList';

export function SubMenuScreen({ navigation, route }: RootScreenProps<'SubMenu'>) {
  const service = useNavigationService();
  useStackHeader(navigation, { title: route.params?.title ?? '' });

  return (
    <MenuList entries={HELP_MENU_ENTRIES} onRun={(action) => service[action]()} testID="screen-SubMenu" />
  );
}
