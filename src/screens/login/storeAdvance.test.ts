import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '@/store/stateTypes';
import { storeAdvance, type StoreAdvanceInput } from './storeAdvance';

const GENERIC = '00000000-0000-0000-0000-000000000001';

function store(shelfId: string): StoreRecord {
  return { shelfId, shelfName: shelfId, shelfImage: null, shelfSettings: {}, titlePurchased: 0 };
}

const A = store('aaaaaaaa-0000-0000-0000-000000000000');
const B = store('bbbbbbbb-0000-0000-0000-000000000000');
const G = store(GENERIC);

function decide(stores: StoreRecord[], changes: Partial<StoreAdvanceInput> = {}) {
  return storeAdvance({
    stores,
    typedEmail: 'reader@example.com',
    emailAccepted: true,
    continuePressed: true,
    genericShelfId: GENERIC,
    ...changes,
  });
}

describe('what the e-mail screen does with the looked-up stores', () => {
  it.each([
    ['one store after "Continue"', [A], {}, { kind: 'open', store: A }],
    ['one store before "Continue"', [A], { continuePressed: false }, { kind: 'none' }],
    ['one store, address not accepted', [A], { emailAccepted: false }, { kind: 'none' }],
    ['the generic shelf and another', [G, B], {}, { kind: 'open', store: B }],
    ['another and the generic shelf', [A, G], {}, { kind: 'open', store: A }],
    ['two ordinary stores', [A, B], {}, { kind: 'none' }],
    ['three stores', [A, B, G], {}, { kind: 'none' }],
    ['no stores', [], {}, { kind: 'none' }],
    ['stores and the address emptied', [A, B], { typedEmail: '' }, { kind: 'clear' }],
    ['no stores and no address', [], { typedEmail: '' }, { kind: 'none' }],
  ] as const)('%s', (_case, stores, changes, expected) => {
    expect(decide([...stores], changes)).toEqual(expected);
  });
});
