// Name of the shelf the build is bound to, as the messages show it. The build
// configuration sets it when it is configured; the default is the built-in shelf's name.

const DEFAULT_SHELF_NAME = 'Tamarind Tales';

let shelfName = DEFAULT_SHELF_NAME;

export function getShelfIdentityName(): string {
  return shelfName;
}

export function setShelfIdentityName(name: string): void {
  shelfName = name;
}

export function resetShelfIdentityName(): void {
  shelfName = DEFAULT_SHELF_NAME;
}
