// Purchases, subscriptions and coupons.
import type { DemoConfig } from '../config';
import type { Db, DemoModule } from '../module';
import { commerceRoutes } from './commerceRoutes';
import { seedCommerce } from './commerceSeed';
import { migrateCoupons } from './coupons';
import { migrateOwnership } from './ownership';

export function migrateCommerce(db: Db): void {
  migrateOwnership(db);
  migrateCoupons(db);
}

export function createCommerceModule(config: DemoConfig): DemoModule {
  return {
    name: 'commerce',
    migrate: migrateCommerce,
    seed: (ctx) => seedCommerce(ctx, config),
    routes: commerceRoutes,
  };
}
