export { initRNMigration, type MigrationReport } from './initRNMigration';
export { isMigrationToRnComplete } from './isMigrationToRnComplete';
export { setupLastRead } from './setupLastRead';
