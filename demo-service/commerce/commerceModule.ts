// Purchases, subscriptions and coupons.
import type { DemoModule } from '../module';
import { migrateOwnership } from './ownership';

export const commerceModule: DemoModule = {
  name: 'commerce',
  migrate: migrateOwnership,
  seed() {},
  routes: [],
};
