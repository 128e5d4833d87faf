// Placeholder until the catalogue module lands: no titles, no routes.
import type { Db, DemoModule } from '../module';

/** A title's fields with the service's capitalised keys, as the answers and the theme carry them. */
export type TitleSummary = {
  TitleId: string;
  TitleName: string;
  TitleImage: string;
  TitleType: number;
  TitlePrice: number;
  Checksum: string;
} & Record<string, string | number | boolean | null>;

export const catalogueModule: DemoModule = {
  name: 'catalogue',
  migrate() {},
  seed() {},
  routes: [],
};

export function listTitleIds(_db: Db, _shelfGuid: string): string[] {
  throw new Error('catalogue not built yet');
}

export function titleSummary(_db: Db, _shelfGuid: string, _titleId: string): TitleSummary | null {
  throw new Error('catalogue not built yet');
}

export function publishNewEdition(_db: Db, _shelfGuid: string, _titleId: string): { checksum: string } {
  throw new Error('catalogue not built yet');
}
