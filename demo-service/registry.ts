// The modules of the service, in seeding order: shelves first (everything seeds per shelf),
// the catalogue before the modules that refer to its titles.
import { createAccountsModule } from './accounts/accountsModule';
import { analyticsModule } from './analytics/analyticsModule';
import { catalogueModule } from './catalogue/index';
import { createCommerceModule } from './commerce/commerceModule';
import type { DemoConfig } from './config';
import type { DemoModule } from './module';
import { pagesModule } from './pages/pagesModule';
import { settingsModule } from './settings/settingsModule';
import { createShelvesModule } from './shelves/shelvesModule';
import { createThemeModule } from './theme/themeModule';

export function demoModules(config: DemoConfig): DemoModule[] {
  return [
    createShelvesModule(config.builtInShelfGuid),
    createAccountsModule(config),
    settingsModule,
    catalogueModule,
    createCommerceModule(config),
    createThemeModule(config),
    pagesModule,
    analyticsModule,
  ];
}
