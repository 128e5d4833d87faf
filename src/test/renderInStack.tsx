// Component tests of screens: the screen under test inside a real stack navigator, opened
// on top of a small first screen, so headers, parameters and going back behave as in the app.

import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import type { AppStore } from '../store/makeStore';
import type { RootScreenProps } from '../ui/navigation/rootParamList';
import type { ScreenName } from '../ui/navigation/routeNames';
import { renderWithStore } from './renderWithStore';

export const FIRST_SCREEN_TEXT = 'First screen';
export const OPEN_BUTTON_LABEL = 'Open the screen under test';

const Stack = createNativeStackNavigator();

function FirstScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const { target, params } = route.params as { target: string; params?: object };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={OPEN_BUTTON_LABEL}
      onPress={() => navigation.navigate(target, params)}
    >
      <Text>{FIRST_SCREEN_TEXT}</Text>
    </Pressable>
  );
}

/** Renders the stack and opens `component` under `routeName` with `params` on top of the first screen. */
export function renderInStack<Name extends ScreenName>(
  store: AppStore,
  routeName: Name,
  component: ComponentType<RootScreenProps<Name>> | ComponentType<NativeStackScreenProps<ParamListBase>>,
  params?: object,
) {
  const view = renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={FirstScreen} initialParams={{ target: routeName, params }} />
        {/* this stack is untyped: its first screen is the test's own */}
        <Stack.Screen name={routeName} component={component as ComponentType} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  act(() => screen.getByRole('button', { name: OPEN_BUTTON_LABEL }).click());
  return view;
}
