import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** What the sign-in, sign-up and account screens use of React Navigation's props. */
export type AccountScreenProps = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/** A route name handed on as a parameter, or null when none (or not a text) was given. */
export function routeNameParam(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
