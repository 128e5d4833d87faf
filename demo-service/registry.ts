// The modules of the service, in seeding order: shelves first (everything seeds per shelf),
// the catalogue before the modules that refer to its titles.
import { accountsModule } from './accounts/accountsModule';
import { catalogueModule } from './catalogue/index';
import type { DemoConfig } from './config';
import type { DemoModule } from './module';
import { createShelvesModule } from './shelves/shelvesModule';
import { commerceModule } from './commerce/commerceModule';

export function demoModules(config: DemoConfig): DemoModule[] {
  return [createShelvesModule(config.builtInShelfGuid), accountsModule, catalogueModule, commerceModule];
}
