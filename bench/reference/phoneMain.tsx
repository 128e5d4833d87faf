// The phone size reference: the bare app registered for React Native, bundled by Metro as the
// client is.
import { AppRegistry } from 'react-native';
import { ReferenceApp } from './ReferenceApp';

AppRegistry.registerComponent('reference', () => ReferenceApp);
