// Stands in for a screen that is not built yet: the route is reachable and says which it
// is (with the parameters it was opened with), so navigation and links work end to end.

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '../../store/hooks';
import { Colors } from '../shared/Colors';

export type PlaceholderScreenProps = {
  route: { name: string; params?: object };
};

function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function PlaceholderScreen({ route }: PlaceholderScreenProps) {
  const styles = useAppSelector((state) => state.theme.styles);
  const params = Object.entries(route.params ?? {}).filter(([, value]) => value !== undefined);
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
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 24, fontWeight: '600', color: Colors.primary, marginBottom: 12 },
  params: { alignItems: 'center' },
  param: { fontSize: 14, color: Colors.valueDisplay },
});
