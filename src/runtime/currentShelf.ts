// SHELF_ID: GUID of the shelf being shown. Written by start-up, e-mail sign-in and the
// store switch; everyone else reads it at the moment of use.

let shelfId = '';

export function getShelfId(): string {
  return shelfId;
}

export function setShelfId(id: string): void {
  shelfId = id;
}

export function resetShelfId(): void {
  shelfId = '';
}
