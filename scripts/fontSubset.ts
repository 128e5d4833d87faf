// Cuts a TrueType (glyf) font down to the glyphs of some code points, so the web
// build ships a few kilobytes of each icon font instead of the whole set. Kept:
// the outlines (with the parts composite glyphs are made of), their metrics and
// hinting, names and OS/2; rebuilt: cmap, loca, glyf, hmtx, hhea, maxp, post.
// Dropped: layout tables (ligatures, kerning), which icons drawn by code point
// do not use.

const KEEP_AS_IS = ['OS/2', 'name', 'cvt ', 'fpgm', 'prep', 'gasp'];

type Tables = Map<string, Uint8Array>;

function readTables(font: Uint8Array): Tables {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const version = view.getUint32(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('Not a TrueType font');
  const tables: Tables = new Map();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    const length = view.getUint32(at + 12);
    if (offset + length > font.length) throw new Error(`Table ${tag} lies outside the font`);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'maxp', 'cmap', 'loca', 'glyf']) {
    if (!tables.has(tag)) throw new Error(`Font has no ${tag} table (only glyf fonts can be cut)`);
  }
  return tables;
}

const viewOf = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** Code point to glyph id, from the best Unicode subtable (format 12, else format 4). */
export function readCmap(cmap: Uint8Array): Map<number, number> {
  const view = viewOf(cmap);
  const count = view.getUint16(2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(4 + i * 8);
    const encoding = view.getUint16(6 + i * 8);
    const offset = view.getUint32(8 + i * 8);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) format12 = offset;
    if (format === 4) format4 = offset;
  }
  const map = new Map<number, number>();
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let code = start; code <= end; code++) map.set(code, glyph + code - start);
    }
    return map;
  }
  if (format4 < 0) throw new Error('Font has no Unicode character map');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(ranges + s * 2);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const at = ranges + s * 2 + rangeOffset + (code - start) * 2;
        glyph = view.getUint16(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

function glyphRanges(tables: Tables): { start: number; end: number }[] {
  const head = viewOf(tables.get('head') as Uint8Array);
  const maxp = viewOf(tables.get('maxp') as Uint8Array);
  const loca = viewOf(tables.get('loca') as Uint8Array);
  const long = head.getInt16(50) === 1;
  const count = maxp.getUint16(4);
  const offset = (i: number) => (long ? loca.getUint32(i * 4) : loca.getUint16(i * 2) * 2);
  return Array.from({ length: count }, (_, i) => ({ start: offset(i), end: offset(i + 1) }));
}

// composite glyph flags
const ARG_WORDS = 0x0001;
const MORE = 0x0020;
const HAS_SCALE = 0x0008;
const XY_SCALE = 0x0040;
const TWO_BY_TWO = 0x0080;

/** Offsets (inside the glyph) of the glyph ids a composite glyph is made of. */
function componentOffsets(glyph: Uint8Array): number[] {
  if (glyph.length < 10) return [];
  const view = viewOf(glyph);
  if (view.getInt16(0) >= 0) return [];
  const offsets: number[] = [];
  let at = 10;
  for (;;) {
    const flags = view.getUint16(at);
    offsets.push(at + 2);
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & XY_SCALE) at += 4;
    else if (flags & TWO_BY_TWO) at += 8;
    if (!(flags & MORE)) return offsets;
  }
}

function pad4(length: number): number {
  return (length + 3) & ~3;
}

function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array(pad4(bytes.length));
  padded.set(bytes);
  const view = viewOf(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function cmapTable(codes: [number, number][]): Uint8Array {
  const bmp = codes.filter(([code]) => code <= 0xfffe);
  // format 4: one segment per code point, then the closing 0xFFFF segment
  const segments = bmp.length + 1;
  const format4 = new Uint8Array(16 + segments * 8);
  const f4 = viewOf(format4);
  f4.setUint16(0, 4);
  f4.setUint16(2, format4.length);
  f4.setUint16(6, segments * 2);
  const log = Math.floor(Math.log2(segments));
  f4.setUint16(8, 2 * 2 ** log);
  f4.setUint16(10, log);
  f4.setUint16(12, 2 * segments - 2 * 2 ** log);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  bmp.forEach(([code, glyph], s) => {
    f4.setUint16(ends + s * 2, code);
    f4.setUint16(starts + s * 2, code);
    f4.setInt16(deltas + s * 2, ((glyph - code) << 16) >> 16);
  });
  f4.setUint16(ends + bmp.length * 2, 0xffff);
  f4.setUint16(starts + bmp.length * 2, 0xffff);
  f4.setInt16(deltas + bmp.length * 2, 1);
  // format 12 covers every code point, those above the BMP too
  const format12 = new Uint8Array(16 + codes.length * 12);
  const f12 = viewOf(format12);
  f12.setUint16(0, 12);
  f12.setUint32(4, format12.length);
  f12.setUint32(12, codes.length);
  codes.forEach(([code, glyph], g) => {
    f12.setUint32(16 + g * 12, code);
    f12.setUint32(20 + g * 12, code);
    f12.setUint32(24 + g * 12, glyph);
  });
  const table = new Uint8Array(4 + 2 * 8 + format4.length + format12.length);
  const view = viewOf(table);
  view.setUint16(2, 2);
  view.setUint16(4, 3);
  view.setUint16(6, 1);
  view.setUint32(8, 20);
  view.setUint16(12, 3);
  view.setUint16(14, 10);
  view.setUint32(16, 20 + format4.length);
  table.set(format4, 20);
  table.set(format12, 20 + format4.length);
  return table;
}

/** The font with only the glyphs of `codePoints` (and .notdef); code points it lacks are an error. */
export function subsetFont(font: Uint8Array, codePoints: Iterable<number>): Uint8Array {
  const tables = readTables(font);
  const cmap = readCmap(tables.get('cmap') as Uint8Array);
  const ranges = glyphRanges(tables);
  const glyf = tables.get('glyf') as Uint8Array;
  const wanted = [...new Set(codePoints)].sort((a, b) => a - b);

  // old glyph id → new glyph id, .notdef first, composite parts added as found
  const order: number[] = [0];
  const newId = new Map<number, number>([[0, 0]]);
  const add = (old: number) => {
    if (newId.has(old)) return;
    if (old >= ranges.length) throw new Error(`Glyph ${old} is not in the font`);
    newId.set(old, order.length);
    order.push(old);
  };
  const codes: [number, number][] = [];
  for (const code of wanted) {
    const glyph = cmap.get(code);
    if (glyph === undefined)
      throw new Error(`The font has no glyph for U+${code.toString(16).toUpperCase()}`);
    add(glyph);
  }
  for (let i = 0; i < order.length; i++) {
    const { start, end } = ranges[order[i]];
    const bytes = glyf.subarray(start, end);
    for (const at of componentOffsets(bytes)) add(viewOf(bytes).getUint16(at));
  }
  for (const code of wanted) codes.push([code, newId.get(cmap.get(code) as number) as number]);

  // glyf and loca (long offsets)
  const pieces = order.map((old) => {
    const { start, end } = ranges[old];
    const bytes = glyf.slice(start, end);
    for (const at of componentOffsets(bytes))
      viewOf(bytes).setUint16(at, newId.get(viewOf(bytes).getUint16(at)) as number);
    return bytes;
  });
  const newGlyf = new Uint8Array(pieces.reduce((sum, piece) => sum + pad4(piece.length), 0));
  const loca = new Uint8Array((order.length + 1) * 4);
  let cursor = 0;
  pieces.forEach((piece, i) => {
    viewOf(loca).setUint32(i * 4, cursor);
    newGlyf.set(piece, cursor);
    cursor += pad4(piece.length);
  });
  viewOf(loca).setUint32(order.length * 4, cursor);

  // metrics: every glyph its own advance and side bearing
  const hhea = tables.get('hhea')!.slice();
  const oldMetrics = viewOf(hhea).getUint16(34);
  const hmtxOld = viewOf(tables.get('hmtx') as Uint8Array);
  const hmtx = new Uint8Array(order.length * 4);
  order.forEach((old, i) => {
    const advance = hmtxOld.getUint16(Math.min(old, oldMetrics - 1) * 4);
    const bearing =
      old < oldMetrics
        ? hmtxOld.getInt16(old * 4 + 2)
        : hmtxOld.getInt16(oldMetrics * 4 + (old - oldMetrics) * 2);
    viewOf(hmtx).setUint16(i * 4, advance);
    viewOf(hmtx).setInt16(i * 4 + 2, bearing);
  });
  viewOf(hhea).setUint16(34, order.length);

  const maxp = tables.get('maxp')!.slice();
  viewOf(maxp).setUint16(4, order.length);
  const head = tables.get('head')!.slice();
  viewOf(head).setUint32(8, 0);
  viewOf(head).setInt16(50, 1);
  const post = new Uint8Array(32);
  const oldPost = tables.get('post');
  if (oldPost && oldPost.length >= 32) post.set(oldPost.subarray(0, 32));
  viewOf(post).setUint32(0, 0x00030000);

  const out: Tables = new Map([
    ['cmap', cmapTable(codes)],
    ['glyf', newGlyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of KEEP_AS_IS) {
    const table = tables.get(tag);
    if (table) out.set(tag, table);
  }
  return writeFont(out);
}

function writeFont(tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort();
  const headerLength = 12 + tags.length * 16;
  const total =
    headerLength + tags.reduce((sum, tag) => sum + pad4((tables.get(tag) as Uint8Array).length), 0);
  const font = new Uint8Array(total);
  const view = viewOf(font);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  const log = Math.floor(Math.log2(tags.length));
  view.setUint16(6, 16 * 2 ** log);
  view.setUint16(8, log);
  view.setUint16(10, tags.length * 16 - 16 * 2 ** log);
  let offset = headerLength;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const table = tables.get(tag) as Uint8Array;
    const at = 12 + i * 16;
    for (let c = 0; c < 4; c++) font[at + c] = tag.charCodeAt(c);
    view.setUint32(at + 4, checksum(table));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, table.length);
    font.set(table, offset);
    if (tag === 'head') headOffset = offset;
    offset += pad4(table.length);
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
  return font;
}
