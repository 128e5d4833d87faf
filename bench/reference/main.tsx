// The size reference: a bare react-native-web app with a navigator of each kind
// the client uses (a stack inside bottom tabs), built with the client's config.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppRegistry, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Screen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Reference</Text>
    </View>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start" component={Screen} />
    </Stack.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Tabs.Navigator>
        <Tabs.Screen name="Home" component={HomeStack} />
        <Tabs.Screen name="More" component={Screen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('reference', () => App);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
