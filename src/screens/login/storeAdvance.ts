// What the e-mail screen does when the looked-up store list or the typed e-mail changes.

import type { StoreRecord } from '@/store/stateTypes';

export type StoreAdvance =
  | { kind: 'none' }
  /** The e-mail was emptied: forget the stores. */
  | { kind: 'clear' }
  /** One store to sign in to: open the password screen for it. */
  | { kind: 'open'; store: StoreRecord };

export type StoreAdvanceInput = {
  stores: readonly StoreRecord[];
  typedEmail: string;
  emailAccepted: boolean;
  continuePressed: boolean;
  /** The maker's generic shelf, which does not count as a choice beside another store. */
  genericShelfId: string;
};

function sameShelf(a: unknown, b: string): boolean {
  return typeof a === 'string' || typeof a === 'number' ? String(a).toLowerCase() === b.toLowerCase() : false;
}

export function storeAdvance({
  stores,
  typedEmail,
  emailAccepted,
  continuePressed,
  genericShelfId,
}: StoreAdvanceInput): StoreAdvance {
  if (typedEmail === '') return stores.length > 0 ? { kind: 'clear' } : { kind: 'none' };
  const advancing = emailAccepted && continuePressed;
  if (stores.length === 1) return advancing ? { kind: 'open', store: stores[0] } : { kind: 'none' };
  if (stores.length === 2) {
    const others = stores.filter((store) => !sameShelf(store.shelfId, genericShelfId));
    if (others.length === 1) return advancing ? { kind: 'open', store: others[0] } : { kind: 'none' };
  }
  return { kind: 'none' };
}
