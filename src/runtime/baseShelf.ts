// BASE_SHELF_ID: GUID of the shelf the build is bound to, written by start-up.

let baseShelfId = '';

export function getBaseShelfId(): string {
  return baseShelfId;
}

export function setBaseShelfId(id: string): void {
  baseShelfId = id;
}

export function resetBaseShelfId(): void {
  baseShelfId = '';
}
