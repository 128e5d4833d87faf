// A root route that is a single screen ("Startup", "Login", "Signup"), in a one-screen stack
// so it has React Navigation's props and header like every other screen.

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SPLASH_SCREEN_PAGE_NAME, type ScreenName } from '@/ui/navigation/routeNames';
import { screenComponent } from './screenRegistry';
import { DEFAULT_STACK_SCREEN_OPTIONS } from './stackScreenOptions';

const Stack = createNativeStackNavigator();

export function RootScreenNavigator({ name }: { name: ScreenName }) {
  return (
    <Stack.Navigator screenOptions={DEFAULT_STACK_SCREEN_OPTIONS}>
      <Stack.Screen
        name={name}
        component={screenComponent(name)}
        options={{ headerShown: name !== SPLASH_SCREEN_PAGE_NAME }}
      />
    </Stack.Navigator>
  );
}
