import { Inflate } from 'fflate';
import type { UnpackResult, ZipLimits } from '../types';
import { crc32 } from './crc32';
import {
  type ArchiveSource,
  type ZipDirectoryEntry,
  entryDataOffset,
  readZipDirectory,
} from './zipDirectory';
import { checkZipEntryName } from './zipEntryName';

/** Caps for title packages: well above real editions (a few thousand files, some GB of audio). */
export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxEntries: 20_000,
  maxTotalBytes: 4 * 1024 ** 3,
  maxCompressionRatio: 200,
  ratioFloorBytes: 1024 ** 2,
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
};

type PlannedEntry = ZipDirectoryEntry & { path: string; isDirectory: boolean; dataOffset: number };

const READ_BLOCK = 256 * 1024;
// deflate expands at most ~1032:1, so one push can never produce more than ~16 MB
const INFLATE_PIECE = 16 * 1024;

function refuse(why: string): never {
  throw new Error(`Package refused: ${why}`);
}

/**
 * Checks the whole package first (names, methods, caps, layout), then writes every
 * entry through the sink, verifying each one's size and CRC-32. Any failure throws;
 * the caller discards what the sink holds.
 */
export async function unpackArchive(
  source: ArchiveSource,
  sink: UnpackSink,
  limits: ZipLimits = DEFAULT_ZIP_LIMITS,
): Promise<UnpackResult> {
  const { entries, directoryOffset } = await readZipDirectory(source, limits.maxEntries);
  const planned = await planEntries(source, entries, directoryOffset, limits);

  const result: UnpackResult = { files: 0, folders: 0, bytes: 0 };
  for (const entry of planned) {
    if (entry.isDirectory) {
      await sink.makeFolder(entry.path);
      result.folders++;
      continue;
    }
    result.bytes += await unpackEntry(source, sink, entry);
    result.files++;
  }
  return result;
}

async function planEntries(
  source: ArchiveSource,
  entries: ZipDirectoryEntry[],
  directoryOffset: number,
  limits: ZipLimits,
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

  const files = new Set(checked.filter((entry) => !entry.isDirectory).map((entry) => entry.path));
  for (const entry of checked) {
    const pieces = entry.path.split('/');
    for (let depth = 1; depth < pieces.length; depth++) {
      const folder = pieces.slice(0, depth).join('/');
      if (files.has(folder))
        refuse(`entry ${JSON.stringify(entry.name)} lies inside the file ${JSON.stringify(folder)}`);
    }
  }

  const planned: PlannedEntry[] = [];
  for (const entry of checked) {
    const dataOffset = await entryDataOffset(source, entry);
    if (dataOffset + entry.compressedSize > directoryOffset)
      refuse(`entry ${JSON.stringify(entry.name)} out of place`);
    planned.push({ ...entry, dataOffset });
  }
  // entries that share bytes are a known way to multiply a small package
  planned.sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
  for (let i = 1; i < planned.length; i++) {
    const previous = planned[i - 1];
    if (planned[i].localHeaderOffset < previous.dataOffset + previous.compressedSize) {
      refuse(`entries ${JSON.stringify(previous.name)} and ${JSON.stringify(planned[i].name)} overlap`);
    }
  }
  return planned;
}

async function unpackEntry(source: ArchiveSource, sink: UnpackSink, entry: PlannedEntry): Promise<number> {
  const label = JSON.stringify(entry.name);
  let produced = 0;
  let crc = 0;
  const pending: Uint8Array[] = [];
  const take = (chunk: Uint8Array): void => {
    produced += chunk.length;
    if (produced > entry.size) refuse(`entry ${label} is larger than it declares`);
    crc = crc32(chunk, crc);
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
            if (error instanceof Error && error.message.startsWith('Package refused')) throw error;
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
