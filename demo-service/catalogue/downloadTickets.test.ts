import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { checkTicket, signTicket, type Ticket } from './downloadTickets';
import { migrateCatalogue } from './schema';

const db = new Database(':memory:');
migrateCatalogue(db);
afterAll(() => db.close());

const ticket: Ticket = {
  shelfGuid: '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
  titleId: '001000001040',
  kind: 'full',
  edition: 1,
  userId: 7,
  expires: 2_000_000_000,
};
const signature = signTicket(db, ticket);

describe('download tickets', () => {
  it.each([
    ['the ticket as signed', ticket, signature, 'valid'],
    ['the shelf in capitals', { ...ticket, shelfGuid: ticket.shelfGuid.toUpperCase() }, signature, 'valid'],
    ['another title', { ...ticket, titleId: '001000002040' }, signature, 'forged'],
    ['the sample instead', { ...ticket, kind: 'sample' as const }, signature, 'forged'],
    ['another edition', { ...ticket, edition: 2 }, signature, 'forged'],
    ['another reader', { ...ticket, userId: 8 }, signature, 'forged'],
    ['a later expiry', { ...ticket, expires: ticket.expires + 1 }, signature, 'forged'],
    ['a signature in capitals', ticket, signature.toUpperCase(), 'forged'],
    ['no signature', ticket, '', 'forged'],
  ])('%s is %s', (_name, presented, given, expected) => {
    expect(checkTicket(db, presented, given, ticket.expires - 10)).toBe(expected);
  });

  it('expire', () => {
    expect(checkTicket(db, ticket, signature, ticket.expires + 1)).toBe('expired');
  });

  it('use one key per database, made at random', () => {
    const other = new Database(':memory:');
    migrateCatalogue(other);
    try {
      expect(signTicket(other, ticket)).not.toBe(signature);
      expect(signTicket(db, ticket)).toBe(signature);
    } finally {
      other.close();
    }
  });
});
