import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

const text = (value: string) => new TextEncoder().encode(value);
const pattern = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);

describe('crc32', () => {
  it.each([
    ['empty', new Uint8Array(0), 0],
    ['one zero byte', Uint8Array.of(0), 0xd202ef8d],
    ['"a"', text('a'), 0xe8b7be43],
    ['the check string "123456789"', text('123456789'), 0xcbf43926],
    ['"The quick brown fox jumps over the lazy dog"', text('The quick brown fox jumps over the lazy dog'), 0x414fa339],
    ['32 zero bytes', new Uint8Array(32), 0x190a55ad],
    ['32 bytes 0xff', new Uint8Array(32).fill(0xff), 0xff6cab0b],
    ['1,000,000 bytes "a"', new Uint8Array(1_000_000).fill(0x61), 0xdc25bfbc],
  ])('gives the known CRC of %s', (_, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
  });

  it('agrees with zlib at every length and buffer offset around the word steps', () => {
    const buffer = pattern(4096 + 64);
    for (const offset of [0, 1, 2, 3, 4, 5, 7, 13]) {
      for (const length of [0, 1, 3, 15, 16, 17, 63, 64, 65, 66, 67, 79, 80, 81, 127, 128, 1000, 4095]) {
        const bytes = buffer.subarray(offset, offset + length);
        expect([offset, length, crc32(bytes)]).toEqual([offset, length, zlibCrc32(bytes)]);
      }
    }
    const large = pattern(3 * 1024 ** 2 + 5);
    expect(crc32(large.subarray(1))).toBe(zlibCrc32(large.subarray(1)));
  });

  it('continues across chunks of any size', () => {
    const bytes = pattern(1000);
    for (const cut of [1, 7, 8, 9, 63, 64, 65, 500, 999]) {
      expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut)))).toBe(crc32(bytes));
    }
    expect(crc32(bytes, 0x12345678)).toBe(zlibCrc32(bytes, 0x12345678));
  });
});
