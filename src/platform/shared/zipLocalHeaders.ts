import { type ArchiveSource, type ZipDirectoryEntry, corrupt, u16, u32, u64 } from './zipDirectory';

const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_SIZE = 30;
const DATA_DESCRIPTOR = 0x0008;
const ENCRYPTED = 0x0001;

function refuse(entry: ZipDirectoryEntry, why: string): never {
  throw new Error(`Package refused: the local header of entry ${JSON.stringify(entry.name)} ${why}`);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Checks that an entry's local header tells what the central directory tells (name, method,
 * encryption, CRC and sizes, unless a data descriptor carries them), since other readers unpack
 * by the local headers and would see another package; answers where the entry's data starts.
 */
export async function checkLocalHeaders(source: ArchiveSource, entry: ZipDirectoryEntry): Promise<number> {
  const at = entry.localHeaderOffset;
  if (at + LOCAL_SIZE > source.size) corrupt('local header out of place');
  const fixed = await source.read(at, LOCAL_SIZE);
  if (u32(fixed, 0) !== LOCAL_SIGNATURE) corrupt('local header missing');
  const nameLength = u16(fixed, 26);
  const extraLength = u16(fixed, 28);
  const dataOffset = at + LOCAL_SIZE + nameLength + extraLength;
  if (dataOffset > source.size) corrupt('local header out of place');
  const variable = await source.read(at + LOCAL_SIZE, nameLength + extraLength);

  const flags = u16(fixed, 6);
  if (u16(fixed, 8) !== entry.method) refuse(entry, 'names another compression method');
  if ((flags & ENCRYPTED) !== (entry.flags & ENCRYPTED)) refuse(entry, 'differs on encryption');
  if (!sameBytes(variable.subarray(0, nameLength), entry.rawName)) refuse(entry, 'names another file');

  let compressedSize = u32(fixed, 18);
  let size = u32(fixed, 22);
  if (size === 0xffffffff || compressedSize === 0xffffffff) {
    const zip64 = zip64Sizes(variable.subarray(nameLength));
    if (!zip64) refuse(entry, 'lacks its zip64 sizes');
    ({ size, compressedSize } = zip64);
  }
  const crc = u32(fixed, 14);
  // with a data descriptor the header may leave all three at zero
  const deferred = (flags & DATA_DESCRIPTOR) !== 0 && crc === 0 && size === 0 && compressedSize === 0;
  if (!deferred) {
    if (crc !== entry.crc) refuse(entry, 'has another CRC');
    if (size !== entry.size || compressedSize !== entry.compressedSize) refuse(entry, 'has other sizes');
  }
  return dataOffset;
}

function zip64Sizes(extra: Uint8Array): { size: number; compressedSize: number } | null {
  for (let e = 0; e + 4 <= extra.length;) {
    const id = u16(extra, e);
    const length = u16(extra, e + 2);
    if (id === 0x0001) {
      if (length < 16 || e + 4 + length > extra.length) return null;
      return { size: u64(extra, e + 4), compressedSize: u64(extra, e + 12) };
    }
    e += 4 + length;
  }
  return null;
}
