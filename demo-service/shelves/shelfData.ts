// The three demo shelves. The built-in one is the shelf a client build is bound to.
export const DEFAULT_BUILTIN_SHELF_GUID = '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35';
export const GENERIC_SHELF_GUID = '00000000-0000-0000-0000-000000000001';
export const AUDIO_SHELF_GUID = '3c9e7b14-2f6a-4d58-b0e3-71a5c8d94e26';

export const BUILTIN_SHELF_NAME = 'Tamarind Tales';

export type ShelfKind = 'builtin' | 'generic' | 'audio';

export type ShelfSeed = { guid: string; name: string; kind: ShelfKind };

export function shelfSeeds(builtInGuid: string): ShelfSeed[] {
  return [
    { guid: builtInGuid, name: BUILTIN_SHELF_NAME, kind: 'builtin' },
    { guid: GENERIC_SHELF_GUID, name: 'Bindwright Commons', kind: 'generic' },
    { guid: AUDIO_SHELF_GUID, name: 'Juniper & Finch Audio', kind: 'audio' },
  ];
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isGuid(text: string): boolean {
  return GUID.test(text);
}
