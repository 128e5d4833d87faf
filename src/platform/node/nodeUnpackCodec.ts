import { crc32, inflateRawSync } from 'node:zlib';
import type { UnpackCodec } from '../shared/unpackArchive';

/** Inflate and CRC-32 in the runtime's own zlib: several times the speed of the script versions. */
export const NODE_UNPACK_CODEC: UnpackCodec = {
  crc32: (bytes, crc = 0) => crc32(bytes, crc),
  inflate(data, size) {
    try {
      return inflateRawSync(data, { maxOutputLength: size + 1 });
    } catch (error) {
      // zlib stops at the limit: the entry holds more than it declares
      if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') return new Uint8Array(size + 1);
      throw error;
    }
  },
};
