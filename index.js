// The phone entry: React Native registers the client's root view under the name in app.json.
import { AppRegistry } from 'react-native';
import { name } from './app.json';
import { PhoneApp } from './src/app/phone/PhoneApp';

AppRegistry.registerComponent(name, () => PhoneApp);
