import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ScreenValues } from './screenValues';

/** What every screen of a stack is given: React Navigation's props and the screen values. */
export type ScreenProps = ScreenValues & {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};
