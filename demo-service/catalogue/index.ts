// The catalogue module: seeded titles per shelf, covers, packages and the catalogue endpoints.
import type { Db, DemoModule } from '../module';
import { fileRoutes } from './fileRoutes';
import { listingRoutes } from './listingRoutes';
import { migrateCatalogue } from './schema';
import { seedCatalogue } from './seedCatalogue';
import { canonicalTitleId } from './titleIds';
import { titleSummaryOf, type TitleSummary } from './titleElement';
import { readTitle, readTitleIds } from './titleRows';
import { titleRoutes } from './titleRoutes';

export type { TitleSummary } from './titleElement';
export { publishNewEdition, type PublishedEdition } from './editions';
export { canonicalTitleId, deviceTitleId, deviceTitleLinks, type DeviceType } from './titleIds';
export { summaryForDevice } from './titleElement';

export const catalogueModule: DemoModule = {
  name: 'catalogue',
  migrate: migrateCatalogue,
  seed: seedCatalogue,
  routes: [...listingRoutes, ...titleRoutes, ...fileRoutes],
};

/** The shelf's title ids (the service's twelve-digit form) in catalogue order. */
export function listTitleIds(db: Db, shelfGuid: string): string[] {
  return readTitleIds(db, shelfGuid);
}

/**
 * The title's fields with the service's keys, or null when the shelf has no such title. Any
 * form of the id a client sends is accepted. Pass the service's base URL for absolute cover
 * addresses; without it they are paths on the service.
 */
export function titleSummary(db: Db, shelfGuid: string, titleId: string, baseUrl = ''): TitleSummary | null {
  const id = canonicalTitleId(titleId);
  const row = id ? readTitle(db, shelfGuid, id) : null;
  return row ? titleSummaryOf(row, baseUrl) : null;
}
