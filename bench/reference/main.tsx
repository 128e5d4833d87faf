// The size reference: a bare react-native-web app with a navigator of each kind
// the client uses (a stack inside bottom tabs), built with the client's config.
import { AppRegistry } from 'react-native';
import { ReferenceApp } from './ReferenceApp';

AppRegistry.registerComponent('reference', () => ReferenceApp);
AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
