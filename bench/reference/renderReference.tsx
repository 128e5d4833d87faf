import { AppRegistry } from 'react-native';
import { ReferenceApp } from './ReferenceApp';

export function renderReference(): void {
  AppRegistry.registerComponent('reference', () => ReferenceApp);
  AppRegistry.runApplication('reference', { rootTag: document.getElementById('root') });
}
