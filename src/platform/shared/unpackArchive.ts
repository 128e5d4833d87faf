import { Inflate, inflateSync } from 'fflate';
import type { UnpackOptions, UnpackResult, ZipLimits } from '../types';
import { crc32 as scriptCrc32 } from './crc32';
import { checkLocalHeaders } from './zipLocalHeaders';
import { type ArchiveSource, type ZipDirectoryEntry, readZipDirectory } from './zipDirectory';
import { checkNameCollisions } from './zipNameCollisions';
import { checkZipEntryName } from './zipEntryName';

/** Caps for title packages: well above real editions (a few thousand files, some GB of audio). */
export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxEntries: 20_000,
  maxTotalBytes: 4 * 1024 ** 3,
  maxCompressionRatio: 200,
  ratioFloorBytes: 1024 ** 2,
  // text editions deflate 3-10 times; a package of ~zeros deflates about 1,000 times
  maxPackageRatio: 50,
  packageRatioFloorBytes: 64 * 1024 ** 2,
};

export type UnpackFileWriter = {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
};

/** Where the entries go: relative paths that passed the name checks. */
export type UnpackSink = {
  makeFolder(path: string): Promise<void>;
  /** Creates the file (and its folders); fails when it exists already. */
  openFile(path: string): Promise<UnpackFileWriter>;
  /** Writes a whole file (and its folders) at once, possibly beside others; fails when it exists. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Optional: creates the file (and its folders) of `size` bytes, possibly beside other writes,
   * and writes the pieces `fill` hands to `write`, in order. `write` is done with a piece once it
   * has returned, so `fill` may reuse its buffer. A failure of `fill`, or pieces that do not add
   * up to `size`, fail the unpack at its next step.
   */
  streamFile?(
    path: string,
    size: number,
    fill: (write: (piece: Uint8Array) => void) => Promise<void>,
  ): Promise<void>;
  /** Bytes the sink may still write, or null when the host cannot tell. */
  freeBytes(): Promise<number | null>;
};

/** The two computations per entry, so a host can hand them to native code. */
export type UnpackCodec = {
  crc32(bytes: Uint8Array, crc?: number): number;
  /**
   * Inflates a whole raw deflate stream declared to unpack to `size` bytes. Answers at most
   * `size + 1` bytes (more means the entry lies about its size); fails on broken data.
   */
  inflate(data: Uint8Array, size: number): Uint8Array;
};

export const SCRIPT_CODEC: UnpackCodec = {
  crc32: scriptCrc32,
  inflate: (data, size) => inflateSync(data, { out: new Uint8Array(size + 1) }),
};

type PlannedEntry = ZipDirectoryEntry & { path: string; isDirectory: boolean; dataOffset: number };

const READ_BLOCK = 256 * 1024;
// deflate expands at most ~1032:1, so one push can never produce more than ~16 MB
const INFLATE_PIECE = 16 * 1024;
// entries up to this size are read, inflated and written whole: a few calls instead of many pieces
const WHOLE_ENTRY_BYTES = 16 * 1024 ** 2;
// stored entries from this size (audio tracks) go from package to file in pieces through a few
// reused buffers, where a sink can take them so: a fresh buffer per entry costs its page faults
// on every read, and whole tracks held for their turn to be written fill the memory
const STREAMED_STORED_BYTES = 1024 ** 2;
const STREAM_PIECE = 256 * 1024;
// room a file takes beyond its bytes (a block partly filled, its directory entry)
const PER_FILE_OVERHEAD = 4096;

function refuse(why: string): never {
  throw new Error(`Package refused: ${why}`);
}

function isRefusal(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('Package refused');
}

/**
 * Checks the whole package first (names, methods, caps, local headers, layout, free space),
 * then writes every entry through the sink, verifying each one's size and CRC-32. Any failure
 * throws; the caller discards what the sink holds.
 */
export async function unpackArchive(
  source: ArchiveSource,
  sink: UnpackSink,
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
  options: UnpackOptions = {},
  codec: UnpackCodec = SCRIPT_CODEC,
): Promise<UnpackResult> {
  const { entries, directoryOffset } = await readZipDirectory(source, limits.maxEntries);
  const planned = await planEntries(source, entries, directoryOffset, limits, options);
  await checkFreeSpace(sink, planned);

  const result: UnpackResult = { files: 0, folders: 0, bytes: 0 };
  const buffers = pieceBuffers(STREAM_PIECE);
  for (const entry of planned) {
    if (entry.isDirectory) {
      await sink.makeFolder(entry.path);
      result.folders++;
      continue;
    }
    if (entry.method === 0 && entry.size >= STREAMED_STORED_BYTES && sink.streamFile) {
      await streamStoredEntry(source, sink.streamFile.bind(sink), entry, codec, buffers);
      result.bytes += entry.size;
    } else {
      result.bytes +=
        entry.size <= WHOLE_ENTRY_BYTES && entry.compressedSize <= WHOLE_ENTRY_BYTES
          ? await unpackWholeEntry(source, sink, entry, codec)
          : await unpackEntry(source, sink, entry, codec);
    }
    result.files++;
  }
  return result;
}

async function checkFreeSpace(sink: UnpackSink, planned: readonly PlannedEntry[]): Promise<void> {
  const free = await sink.freeBytes();
  if (free === null) return;
  const needed = planned.reduce((sum, entry) => sum + entry.size + PER_FILE_OVERHEAD, 0);
  if (needed > free) {
    const mb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MB`;
    throw new Error(
      `Not enough free space to unpack the package: it needs ${mb(needed)}, ${mb(free)} are free`,
    );
  }
}

async function planEntries(
  source: ArchiveSource,
  entries: ZipDirectoryEntry[],
  directoryOffset: number,
  limits: ZipLimits,
  options: UnpackOptions,
): Promise<PlannedEntry[]> {
  const paths = new Set<string>();
  let total = 0;
  const checked = entries.map((entry) => {
    const { path, isDirectory } = checkZipEntryName(entry.name);
    if (paths.has(path)) refuse(`entry ${JSON.stringify(entry.name)} appears twice`);
    paths.add(path);
    if (entry.flags & 0x0001) refuse(`entry ${JSON.stringify(entry.name)} is encrypted`);
    if (entry.method !== 0 && entry.method !== 8) {
      refuse(`entry ${JSON.stringify(entry.name)} uses compression method ${entry.method}`);
    }
    if (entry.method === 0 && entry.size !== entry.compressedSize) {
      refuse(`stored entry ${JSON.stringify(entry.name)} has two sizes`);
    }
    if (
      entry.size > limits.ratioFloorBytes &&
      entry.size > limits.maxCompressionRatio * Math.max(entry.compressedSize, 1)
    ) {
      refuse(`entry ${JSON.stringify(entry.name)} expands more than ${limits.maxCompressionRatio} times`);
    }
    total += entry.size;
    if (total > limits.maxTotalBytes)
      refuse(`unpacked size above the limit of ${limits.maxTotalBytes} bytes`);
    return { ...entry, path, isDirectory };
  });
  checkPackageRatio(total, source.size, limits, options);
  checkNameCollisions(checked);

  const files = new Set(checked.filter((entry) => !entry.isDirectory).map((entry) => entry.path));
  for (const entry of checked) {
    const pieces = entry.path.split('/');
    for (let depth = 1; depth < pieces.length; depth++) {
      const folder = pieces.slice(0, depth).join('/');
      if (files.has(folder))
        refuse(`entry ${JSON.stringify(entry.name)} lies inside the file ${JSON.stringify(folder)}`);
    }
  }

  // in archive order, so the local headers are read front to back
  checked.sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
  const planned: PlannedEntry[] = [];
  for (const entry of checked) {
    const dataOffset = await checkLocalHeaders(source, entry);
    if (dataOffset + entry.compressedSize > directoryOffset)
      refuse(`entry ${JSON.stringify(entry.name)} out of place`);
    planned.push({ ...entry, dataOffset });
  }
  // entries that share bytes are a known way to multiply a small package
  for (let i = 1; i < planned.length; i++) {
    const previous = planned[i - 1];
    if (planned[i].localHeaderOffset < previous.dataOffset + previous.compressedSize) {
      refuse(`entries ${JSON.stringify(previous.name)} and ${JSON.stringify(planned[i].name)} overlap`);
    }
  }
  return planned;
}

function checkPackageRatio(
  total: number,
  packageBytes: number,
  limits: ZipLimits,
  { declaredPackageBytes }: UnpackOptions,
): void {
  if (total <= limits.packageRatioFloorBytes) return;
  const ratio = limits.maxPackageRatio;
  if (total > ratio * Math.max(packageBytes, 1))
    refuse(`the package expands more than ${ratio} times (${total} bytes from ${packageBytes})`);
  if (
    declaredPackageBytes !== undefined &&
    declaredPackageBytes > 0 &&
    total > ratio * declaredPackageBytes
  ) {
    refuse(`the package expands more than ${ratio} times its declared size of ${declaredPackageBytes} bytes`);
  }
}

async function unpackWholeEntry(
  source: ArchiveSource,
  sink: UnpackSink,
  entry: PlannedEntry,
  codec: UnpackCodec,
): Promise<number> {
  const label = JSON.stringify(entry.name);
  const packed = entry.compressedSize
    ? await source.read(entry.dataOffset, entry.compressedSize)
    : new Uint8Array(0);
  let bytes: Uint8Array;
  if (entry.method === 8) {
    if (entry.compressedSize === 0 && entry.size > 0) refuse(`entry ${label} has no data`);
    try {
      bytes = entry.compressedSize === 0 ? new Uint8Array(0) : codec.inflate(packed, entry.size);
    } catch (error) {
      refuse(`entry ${label} is corrupt (${error instanceof Error ? error.message : String(error)})`);
    }
  } else {
    bytes = packed;
  }
  if (bytes.length > entry.size) refuse(`entry ${label} is larger than it declares`);
  if (bytes.length < entry.size) refuse(`entry ${label} is shorter than it declares`);
  if (codec.crc32(bytes, 0) !== entry.crc) refuse(`entry ${label} fails its CRC check`);
  await sink.writeFile(entry.path, bytes);
  return bytes.length;
}

type PieceBuffers = { take(): Uint8Array; give(buffer: Uint8Array): void };

/** Buffers of `size` bytes, each handed to one entry at a time and kept for the next. */
function pieceBuffers(size: number): PieceBuffers {
  const free: Uint8Array[] = [];
  return {
    take: () => free.pop() ?? new Uint8Array(size),
    give: (buffer) => void free.push(buffer),
  };
}

/**
 * A stored entry copied in pieces: each piece read into a reused buffer, added to the CRC and
 * written while it is still in the cache. The size is exact (stored entries have one); the CRC
 * is checked after the last piece, and a mismatch fails the write, so the unpack.
 */
function streamStoredEntry(
  source: ArchiveSource,
  streamFile: NonNullable<UnpackSink['streamFile']>,
  entry: PlannedEntry,
  codec: UnpackCodec,
  buffers: PieceBuffers,
): Promise<void> {
  return streamFile(entry.path, entry.size, async (write) => {
    const buffer = buffers.take();
    try {
      let crc = 0;
      for (let at = 0; at < entry.size; at += buffer.length) {
        const length = Math.min(buffer.length, entry.size - at);
        let piece: Uint8Array;
        if (source.readInto) {
          piece = buffer.subarray(0, length);
          await source.readInto(entry.dataOffset + at, piece);
        } else {
          piece = await source.read(entry.dataOffset + at, length);
        }
        crc = codec.crc32(piece, crc);
        write(piece);
      }
      if (crc !== entry.crc) refuse(`entry ${JSON.stringify(entry.name)} fails its CRC check`);
    } finally {
      buffers.give(buffer);
    }
  });
}

async function unpackEntry(
  source: ArchiveSource,
  sink: UnpackSink,
  entry: PlannedEntry,
  codec: UnpackCodec,
): Promise<number> {
  const label = JSON.stringify(entry.name);
  let produced = 0;
  let crc = 0;
  const pending: Uint8Array[] = [];
  const take = (chunk: Uint8Array): void => {
    produced += chunk.length;
    if (produced > entry.size) refuse(`entry ${label} is larger than it declares`);
    crc = codec.crc32(chunk, crc);
    pending.push(chunk);
  };
  const inflater = entry.method === 8 ? new Inflate((chunk) => take(chunk)) : null;

  const writer = await sink.openFile(entry.path);
  let failed = true;
  try {
    const flush = async (): Promise<void> => {
      for (const chunk of pending.splice(0)) if (chunk.length) await writer.write(chunk);
    };
    if (inflater && entry.compressedSize === 0 && entry.size > 0) refuse(`entry ${label} has no data`);
    for (let at = 0; at < entry.compressedSize; at += READ_BLOCK) {
      const block = await source.read(entry.dataOffset + at, Math.min(READ_BLOCK, entry.compressedSize - at));
      for (let piece = 0; piece < block.length; piece += INFLATE_PIECE) {
        const part = block.subarray(piece, piece + INFLATE_PIECE);
        if (inflater) {
          const final = at + piece + part.length >= entry.compressedSize;
          try {
            inflater.push(part, final);
          } catch (error) {
            if (isRefusal(error)) throw error;
            refuse(`entry ${label} is corrupt (${error instanceof Error ? error.message : String(error)})`);
          }
        } else {
          take(part.slice());
        }
        await flush();
      }
    }
    if (produced !== entry.size) refuse(`entry ${label} is shorter than it declares`);
    if (crc !== entry.crc) refuse(`entry ${label} fails its CRC check`);
    failed = false;
  } finally {
    // a close error must not hide the reason the entry failed
    if (failed) await writer.close().catch(() => undefined);
  }
  await writer.close();
  return produced;
}
