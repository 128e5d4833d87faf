import { decodeZipEntryName } from './zipEntryName';

/** Random access to an archive's bytes (a file handle, a browser File). */
export type ArchiveSource = {
  readonly size: number;
  /** Exactly `length` bytes from `offset`; fails when they are not there. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Optional: fills all of `target` from `offset`, as `read` would, into the caller's buffer. */
  readInto?(offset: number, target: Uint8Array): Promise<void>;
};

/** One entry as the central directory describes it. */
export type ZipDirectoryEntry = {
  name: string;
  /** The name as stored, to compare with the local header's. */
  rawName: Uint8Array;
  flags: number;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
};

export type ZipDirectory = {
  entries: ZipDirectoryEntry[];
  /** Where the central directory starts: every entry's data lies before it. */
  directoryOffset: number;
};

const END_SIGNATURE = 0x06054b50;
const END64_LOCATOR_SIGNATURE = 0x07064b50;
const END64_SIGNATURE = 0x06064b50;
const ENTRY_SIGNATURE = 0x02014b50;
const END_SIZE = 22;
const LOCATOR_SIZE = 20;
const MAX_COMMENT = 0xffff;

export function corrupt(why: string): never {
  throw new Error(`Not a readable zip package: ${why}`);
}

export const u16 = (b: Uint8Array, at: number): number => b[at] | (b[at + 1] << 8);
export const u32 = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
export function u64(b: Uint8Array, at: number): number {
  const value = u32(b, at) + u32(b, at + 4) * 0x1_0000_0000;
  if (!Number.isSafeInteger(value)) corrupt('size beyond 2^53');
  return value;
}

/**
 * Reads the central directory (zip64 included). Refuses a package with more than
 * `maxEntries` entries before reading the directory itself.
 */
export async function readZipDirectory(source: ArchiveSource, maxEntries: number): Promise<ZipDirectory> {
  if (source.size < END_SIZE) corrupt('too short');
  const tailLength = Math.min(source.size, END_SIZE + MAX_COMMENT + LOCATOR_SIZE);
  const tailStart = source.size - tailLength;
  const tail = await source.read(tailStart, tailLength);

  let end = -1;
  for (let i = tail.length - END_SIZE; i >= 0; i--) {
    if (u32(tail, i) === END_SIGNATURE && i + END_SIZE + u16(tail, i + 20) <= tail.length) {
      end = i;
      break;
    }
  }
  if (end < 0) corrupt('no end of central directory');

  let disk = u16(tail, end + 4);
  let directoryDisk = u16(tail, end + 6);
  let count = u16(tail, end + 10);
  let directorySize = u32(tail, end + 12);
  let directoryOffset = u32(tail, end + 16);
  let endAbsolute = tailStart + end;

  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    const locator = end - LOCATOR_SIZE;
    if (locator < 0 || u32(tail, locator) !== END64_LOCATOR_SIGNATURE) corrupt('zip64 locator missing');
    const end64Offset = u64(tail, locator + 8);
    if (end64Offset + 56 > tailStart + locator) corrupt('zip64 end record out of place');
    const end64 = await source.read(end64Offset, 56);
    if (u32(end64, 0) !== END64_SIGNATURE) corrupt('zip64 end record missing');
    disk = u32(end64, 16);
    directoryDisk = u32(end64, 20);
    count = u64(end64, 32);
    directorySize = u64(end64, 40);
    directoryOffset = u64(end64, 48);
    endAbsolute = end64Offset;
  }

  if (disk !== 0 || directoryDisk !== 0) corrupt('archives split over several disks are not supported');
  if (count > maxEntries) {
    throw new Error(`Package refused: ${count} entries, more than the limit of ${maxEntries}`);
  }
  if (directoryOffset + directorySize > endAbsolute || directorySize < count * 46) {
    corrupt('central directory out of place');
  }

  const directory = await source.read(directoryOffset, directorySize);
  const entries: ZipDirectoryEntry[] = [];
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (at + 46 > directory.length || u32(directory, at) !== ENTRY_SIGNATURE)
      corrupt('broken directory entry');
    const nameLength = u16(directory, at + 28);
    const extraLength = u16(directory, at + 30);
    const commentLength = u16(directory, at + 32);
    const next = at + 46 + nameLength + extraLength + commentLength;
    if (next > directory.length) corrupt('broken directory entry');
    let compressedSize = u32(directory, at + 20);
    let size = u32(directory, at + 24);
    let localHeaderOffset = u32(directory, at + 42);
    const startDisk = u16(directory, at + 34);

    if (size === 0xffffffff || compressedSize === 0xffffffff || localHeaderOffset === 0xffffffff) {
      // zip64 extra field: the 8-byte values of the fields that overflowed, in this order
      const extra = directory.subarray(at + 46 + nameLength, at + 46 + nameLength + extraLength);
      let found = false;
      for (let e = 0; e + 4 <= extra.length;) {
        const id = u16(extra, e);
        const length = u16(extra, e + 2);
        if (id === 0x0001) {
          let field = e + 4;
          const take = (): number => {
            if (field + 8 > e + 4 + length) corrupt('short zip64 field');
            const value = u64(extra, field);
            field += 8;
            return value;
          };
          if (size === 0xffffffff) size = take();
          if (compressedSize === 0xffffffff) compressedSize = take();
          if (localHeaderOffset === 0xffffffff) localHeaderOffset = take();
          found = true;
          break;
        }
        e += 4 + length;
      }
      if (!found) corrupt('zip64 field missing');
    }
    if (startDisk !== 0 && startDisk !== 0xffff)
      corrupt('archives split over several disks are not supported');

    const rawName = directory.subarray(at + 46, at + 46 + nameLength);
    entries.push({
      name: decodeZipEntryName(rawName),
      rawName,
      flags: u16(directory, at + 8),
      method: u16(directory, at + 10),
      crc: u32(directory, at + 16),
      compressedSize,
      size,
      localHeaderOffset,
    });
    at = next;
  }
  return { entries, directoryOffset };
}
