// What `react-native` means in the web build: react-native-web, plus an empty
// TurboModuleRegistry, which svg, screens and safe-area import at module load
// (there are no native modules to find on the web).
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): null => null,
};
