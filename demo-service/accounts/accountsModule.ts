// Device and e-mail accounts, sign-in in both versions, tokens per shelf.
import type { DemoConfig } from '../config';
import type { Db, DemoModule } from '../module';
import { createAccountRoutes } from './accountRoutes';
import { migrateRequestTokens } from './requestTokens';
import { seedReader } from './readerSeed';
import { migrateTokens } from './tokens';
import { migrateUsers } from './users';

export function migrateAccounts(db: Db): void {
  migrateUsers(db);
  migrateTokens(db);
  migrateRequestTokens(db);
}

export function createAccountsModule(config: DemoConfig): DemoModule {
  return {
    name: 'accounts',
    migrate: migrateAccounts,
    seed: (ctx) => seedReader(ctx, config),
    routes: createAccountRoutes(config),
  };
}
