// The title ids a storefront document shows, in the client's form: what the first screen needs
// to know of the library. Pure; a text that is no theme document shows none.
import { titleIdOf } from './titleRecord';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function storefrontTitleIds(themeData: string): string[] {
  let document: unknown;
  try {
    document = JSON.parse(themeData);
  } catch {
    return [];
  }
  if (!isRecord(document) || !Array.isArray(document.titles)) return [];
  const ids = new Set<string>();
  for (const source of document.titles as unknown[]) {
    const id = isRecord(source) ? titleIdOf(source.TitleId) : '';
    if (id) ids.add(id);
  }
  return [...ids];
}
