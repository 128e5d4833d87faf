// Stands in for a screen that is not built yet: the route is reachable and says which it
// is (with the parameters it was opened with), so navigation and links work end to end. A
// stand-in for a tab's first screen offers the other screens of its stack, so each of them
// can be reached by hand too.

import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigationService } from '../../app/root/navigationHandleContext';
import { STACK_SCREENS } from '../../app/navigation/navigatorTree';
import { useAppSelector } from '../../store/hooks';
import { Colors, LIGHT_COLOURS, usePalette } from '../shared/palette';
import { useHeaderOptions } from '../shared/useThemedHeader';

export type PlaceholderScreenProps = {
  route: { name: string; params?: object };
  navigation: { setOptions(options: Partial<NativeStackNavigationOptions>): void };
};

function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The other screens of the stack whose first screen is `name`; none for other screens. */
export function stackScreensBelow(name: string): readonly string[] {
  const stack = Object.values(STACK_SCREENS).find((screens) => screens[0] === name);
  return stack ? stack.slice(1) : [];
}

export function PlaceholderScreen({ route, navigation }: PlaceholderScreenProps) {
  const styles = useAppSelector((state) => state.theme.styles);
  // as the screens it stands in for do: the header in the theme's colours of the mode
  const { theme } = usePalette();
  const headerTint = theme.headerTint ?? Colors.primary;
  const headerBackground = theme.headerBackground ?? LIGHT_COLOURS.headerBackground;
  const header = useMemo(
    () => ({ headerTintColor: headerTint, headerStyle: { backgroundColor: headerBackground } }),
    [headerTint, headerBackground],
  );
  useHeaderOptions(navigation, header);
  const service = useNavigationService();
  const params = Object.entries(route.params ?? {}).filter(([, value]) => value !== undefined);
  const below = stackScreensBelow(route.name);
  return (
    <ScrollView
      style={[sheet.screen, styles.bgColor]}
      contentContainerStyle={sheet.content}
      testID={`screen-${route.name}`}
    >
      <Text style={[sheet.name, styles.textColor]} accessibilityRole="header">
        {route.name}
      </Text>
      {params.length > 0 && (
        <View style={sheet.params} testID="route-params">
          {params.map(([name, value]) => (
            <Text key={name} style={[sheet.param, styles.textColor]}>
              {`${name}: ${paramText(value)}`}
            </Text>
          ))}
        </View>
      )}
      {below.length > 0 && (
        <View style={sheet.routes}>
          {below.map((name) => (
            <Pressable
              key={name}
              style={sheet.route}
              onPress={() => service.navigateToPage(name)}
              accessibilityRole="button"
              accessibilityLabel={`Open ${name}`}
            >
              <Text style={[sheet.routeText, styles.textColor]}>{name}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 24, fontWeight: '600', color: Colors.primary, marginBottom: 12 },
  params: { alignItems: 'center' },
  param: { fontSize: 14, color: Colors.valueDisplay },
  routes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24, maxWidth: 420 },
  route: {
    borderWidth: 1,
    borderColor: Colors.labelEdit,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 4,
  },
  routeText: { fontSize: 13, color: Colors.primary },
});
