import { describe, expect, it } from 'vitest';
import {
  fixTitleIdOnParsing,
  getBookIDWithISBN,
  getDeviceBookId,
  storedTitleIdForms,
  type DeviceKind,
} from './titleIds';
import { installTempHost } from '../test/tempHost';

describe('fixTitleIdOnParsing', () => {
  it.each([
    ['9 digits get three zeros', '123456789', '000123456789'],
    ['12 digits stay', '123456789012', '123456789012'],
    ['13 digits stay', '8112345678901', '8112345678901'],
    ['a number lost its leading zeros', 42, '000000000042'],
  ])('%s', (_name, id, expected) => {
    expect(fixTitleIdOnParsing(id)).toBe(expected);
  });
});

describe('getBookIDWithISBN', () => {
  it.each([
    ['ten digits get "81" and two zeros', '1234567890', '81001234567890'],
    ['twelve digits starting with 81 stay', '810000000042', '810000000042'],
    ['twelve digits without 81 get it', '123456789012', '81123456789012'],
    ['a short id padded to 81 then prefixed again', 81, '81000000000081'],
    ['a number id', 1234567890, '81001234567890'],
  ])('%s', (_name, id, expected) => {
    expect(getBookIDWithISBN(id)).toBe(expected);
  });
});

describe('storedTitleIdForms', () => {
  it('holds every stored id that reads as the title id, and only those', () => {
    const stored = [
      '123',
      '0123',
      '000000000123',
      '81000000000123',
      '8100000000123',
      '1',
      '0',
      '000000000000',
      '810000000000',
      '81',
      '8123',
      '081000000000',
      '123456789012',
      '1234567890123',
      '81123456789012345',
      '9876543210987',
      '000000000081',
    ];
    for (const raw of stored) {
      const id = getBookIDWithISBN(raw);
      const forms = storedTitleIdForms(id);
      expect([raw, forms.includes(raw)]).toEqual([raw, true]);
      for (const form of forms) expect([form, getBookIDWithISBN(form)]).toEqual([form, id]);
    }
  });

  it('lists the short forms of a padded id, the id first', () => {
    expect(storedTitleIdForms('81000000000123')).toEqual([
      '81000000000123',
      '000000000123',
      '00000000123',
      '0000000123',
      '000000123',
      '00000123',
      '0000123',
      '000123',
      '00123',
      '0123',
      '123',
    ]);
    expect(storedTitleIdForms('81123456789012')).toEqual(['81123456789012', '123456789012']);
    expect(storedTitleIdForms('811234567890123')).toEqual(['811234567890123', '1234567890123']);
  });
});

describe('getDeviceBookId', () => {
  const android: DeviceKind = { os: 'android', isTablet: false };
  const ipad: DeviceKind = { os: 'ios', isTablet: true };
  const iphone: DeviceKind = { os: 'ios', isTablet: false };
  const id = '81001234567890';

  it.each([
    ['Android appends 04 and 0', android, id, `${id}040`],
    ['Android keeps an id ending in 04 + 2 (sample)', android, `${id}042`, `${id}042`],
    ['Android keeps an id ending in 04 + 9 (development)', android, `${id}049`, `${id}049`],
    ['Android appends to an id ending in 04 + 5', android, `${id}045`, `${id}045040`],
    ['iPad appends 02 and 0', ipad, id, `${id}020`],
    ['iPhone appends 01 and 0', iphone, id, `${id}010`],
    ['iPhone keeps its own full-title id', iphone, `${id}010`, `${id}010`],
    ['iPhone does not keep an Android id', iphone, `${id}040`, `${id}040010`],
  ])('%s', (_name, device, titleId, expected) => {
    expect(getDeviceBookId(titleId, device)).toBe(expected);
  });

  it.each([
    ['android', false, '040'],
    ['ios', true, '020'],
  ] as const)('reads the installed %s profile when no device is given', (os, isTablet, suffix) => {
    installTempHost({ os, profile: { isTablet } });
    expect(getDeviceBookId(id)).toBe(id + suffix);
  });
});
