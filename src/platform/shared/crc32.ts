// CRC-32 (IEEE 802.3, as in zip and gzip), slicing by 16 bytes read as four 32-bit words: packages
// are large, the browser has no native CRC, and fflate checks none when it unpacks, so every entry
// passes through here. Everything stays in int32 arithmetic (one flat Int32Array of 16 tables),
// which the engine keeps in registers; unsigned values would be boxed as doubles.

const TABLES = (() => {
  const tables = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let t = 1; t < 16; t++) {
    for (let n = 0; n < 256; n++) {
      const previous = tables[(t - 1) * 256 + n];
      tables[t * 256 + n] = tables[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return tables;
})();

// Int32Array reads the machine's byte order; the word step below assumes little-endian
const LITTLE_ENDIAN = new Uint8Array(Int32Array.of(1).buffer)[0] === 1;

function bytewise(bytes: Uint8Array, from: number, to: number, c: number): number {
  const t = TABLES;
  for (let i = from; i < to; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return c;
}

/**
 * The CRC-32 of `bytes`, continuing from `crc` (the result of the earlier chunks,
 * 0 to start): `crc32(b, crc32(a))` equals the CRC of a followed by b.
 */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = TABLES;
  const length = bytes.length;
  let c = ~crc | 0;
  if (!LITTLE_ENDIAN || length < 64) return ~bytewise(bytes, 0, length, c) >>> 0;
  // up to the first 4-byte boundary of the buffer, then whole 16-byte blocks as words
  const head = (4 - (bytes.byteOffset & 3)) & 3;
  c = bytewise(bytes, 0, head, c);
  const blocks = (length - head) >>> 4;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + head, blocks * 4);
  for (let k = 0; k < words.length; k += 4) {
    const a = c ^ words[k];
    const b = words[k + 1];
    const d = words[k + 2];
    const e = words[k + 3];
    c =
      t[3840 + (a & 0xff)] ^
      t[3584 + ((a >>> 8) & 0xff)] ^
      t[3328 + ((a >>> 16) & 0xff)] ^
      t[3072 + (a >>> 24)] ^
      t[2816 + (b & 0xff)] ^
      t[2560 + ((b >>> 8) & 0xff)] ^
      t[2304 + ((b >>> 16) & 0xff)] ^
      t[2048 + (b >>> 24)] ^
      t[1792 + (d & 0xff)] ^
      t[1536 + ((d >>> 8) & 0xff)] ^
      t[1280 + ((d >>> 16) & 0xff)] ^
      t[1024 + (d >>> 24)] ^
      t[768 + (e & 0xff)] ^
      t[512 + ((e >>> 8) & 0xff)] ^
      t[256 + ((e >>> 16) & 0xff)] ^
      t[e >>> 24];
  }
  return ~bytewise(bytes, head + blocks * 16, length, c) >>> 0;
}
