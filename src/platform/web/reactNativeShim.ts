// What `react-native` means in the web build: react-native-web, plus an empty
// TurboModuleRegistry, which svg, screens and safe-area import at module load
// (there are no native modules to find on the web), and text that follows the
// reader's font size (see fontScale.ts).
import { Animated as WebAnimated } from 'react-native-web';
import { AnimatedText } from './ScaledText';

export * from 'react-native-web';
export { Text, TextInput } from './ScaledText';
export { Dimensions, PixelRatio, useWindowDimensions } from './fontScaledWindow';

export const Animated = { ...WebAnimated, Text: AnimatedText };

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): null => null,
};
