// The script CRC-32 of the web and phone hosts over 48 MB (an audiobook's files), against the
// byte-wise slicing-by-8 version it replaced; the runtime's native zlib CRC is printed beside.
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from '../src/platform/shared/crc32';
import { crc32 as bytewiseCrc32 } from './crc32Bytewise';
import { measureSides, timed, type Phases } from './timing';

export type Crc32Figure = { bytes: number; runs: number; script: Phases; bytewise: Phases; zlib: Phases };

export async function measureCrc32(runs = 9, bytes = 48 * 1024 ** 2): Promise<Crc32Figure> {
  // one byte in, so the word reads start unaligned as they may in a package
  const data = Uint8Array.from({ length: bytes + 1 }, (_, i) => Math.imul(i, 0x9e3779b1) >>> 24).subarray(1);
  const expected = zlibCrc32(data);
  const checked = (name: string, crc: () => number) => () => {
    if (crc() !== expected) throw new Error(`the ${name} CRC-32 differs from zlib's`);
  };
  const [script, bytewise, zlib] = await measureSides(
    [
      { run: () => timed(checked('script', () => crc32(data))) },
      { run: () => timed(checked('byte-wise', () => bytewiseCrc32(data))) },
      { run: () => timed(checked('zlib', () => zlibCrc32(data))) },
    ],
    { runs },
  );
  return { bytes, runs, script, bytewise, zlib };
}
