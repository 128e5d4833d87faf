// The storefront theme: built per request from the shelf and the catalogue.
import type { DemoConfig } from '../config';
import type { DemoModule } from '../module';
import { createThemeRoutes } from './themeRoutes';

export function createThemeModule(config: DemoConfig): DemoModule {
  return { name: 'theme', migrate() {}, seed() {}, routes: createThemeRoutes(config) };
}
