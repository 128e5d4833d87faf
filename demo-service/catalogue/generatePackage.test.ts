import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { buildPackage, isTextChecksum, PackageKind } from './generatePackage';
import { generateShelfTitles, shelfPlan, TitleType, type TitleSeed } from './generateTitles';

const titles = generateShelfTitles(3, shelfPlan(0));
const ebook = titles.find((t) => t.type === TitleType.EBOOK && t.position % 5 === 0) as TitleSeed;
const audiobook = titles.find((t) => t.type === TitleType.AUDIOBOOK) as TitleSeed;

type Manifest = { type: string; kind: string; edition: number; version: string; entries: { href: string }[] };

function manifestOf(files: Record<string, Uint8Array>): Manifest {
  return JSON.parse(strFromU8(files['manifest.json'])) as Manifest;
}

/** The general-purpose flags of each local header, by entry name. */
function entryFlags(zip: Uint8Array): Map<string, number> {
  const flags = new Map<string, number>();
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  for (let at = 0; at + 30 <= zip.length && view.getUint32(at, true) === 0x04034b50;) {
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(zip.subarray(at + 30, at + 30 + nameLength));
    flags.set(name, view.getUint16(at + 6, true));
    at += 30 + nameLength + extraLength + view.getUint32(at + 18, true);
  }
  return flags;
}

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('title packages', () => {
  it('hold a manifest, a contents page, the cover and HTML chapters for an e-book', () => {
    const files = unzipSync(buildPackage(ebook, 1, PackageKind.FULL).bytes);
    const manifest = manifestOf(files);
    expect(manifest).toMatchObject({ type: 'ebook', kind: 'full', edition: 1, version: '1.0.0' });
    expect(manifest.entries.length).toBeGreaterThanOrEqual(ebook.parts);
    for (const entry of manifest.entries) expect(files[entry.href]).toBeDefined();
    expect(strFromU8(files['chapters/chapter-01.html'])).toMatch(/^<!DOCTYPE html>[\s\S]*<p>.+<\/p>/);
    expect(strFromU8(files['index.html'])).toContain('chapters/chapter-01.html');
    expect(strFromU8(files['cover.svg'])).toContain('<svg');
  });

  it('hold playable WAV tracks for an audiobook', () => {
    const files = unzipSync(buildPackage(audiobook, 1, PackageKind.FULL).bytes);
    const track = files['audio/track-01.wav'];
    const view = new DataView(track.buffer, track.byteOffset, track.byteLength);
    expect(strFromU8(track.subarray(0, 4))).toBe('RIFF');
    expect(strFromU8(track.subarray(8, 16))).toBe('WAVEfmt ');
    expect(view.getUint32(24, true)).toBe(8000);
    expect(view.getUint32(40, true)).toBe(track.length - 44);
    expect(track.length - 44).toBe(audiobook.trackSeconds * 8000);
    expect(manifestOf(files).type).toBe('audiobook');
  });

  it('mark an entry name outside ASCII as UTF-8', () => {
    const built = buildPackage(ebook, 1, PackageKind.FULL);
    expect(unzipSync(built.bytes)['extras/Über dieses Buch.html']).toBeDefined();
    const flags = entryFlags(built.bytes);
    expect((flags.get('extras/Über dieses Buch.html') ?? 0) & 0x800).toBe(0x800);
    expect((flags.get('index.html') ?? 0) & 0x800).toBe(0);
  });

  it('come out byte for byte the same, whatever the time zone', () => {
    process.env.TZ = 'UTC';
    const utcOffset = new Date(2020, 0, 1).getTimezoneOffset();
    const first = buildPackage(ebook, 1, PackageKind.FULL);
    process.env.TZ = 'Pacific/Kiritimati';
    expect(new Date(2020, 0, 1).getTimezoneOffset()).not.toBe(utcOffset);
    const second = buildPackage(ebook, 1, PackageKind.FULL);
    expect(second.checksum).toBe(first.checksum);
    expect(Buffer.from(second.bytes).equals(Buffer.from(first.bytes))).toBe(true);
  });

  it('differ between the sample, the first and a later edition', () => {
    const sample = buildPackage(ebook, 1, PackageKind.SAMPLE);
    const first = buildPackage(ebook, 1, PackageKind.FULL);
    const second = buildPackage(ebook, 2, PackageKind.FULL);
    expect(new Set([sample.checksum, first.checksum, second.checksum]).size).toBe(3);
    const sampleFiles = unzipSync(sample.bytes);
    expect(manifestOf(sampleFiles).kind).toBe('sample');
    expect(sampleFiles['chapters/preview-end.html']).toBeDefined();
    expect(sampleFiles['chapters/chapter-02.html']).toBeUndefined();
    expect(manifestOf(unzipSync(second.bytes))).toMatchObject({ edition: 2, version: '1.1.0' });
  });

  it.each([
    ['hexadecimal with letters', '3a16b8509692b866674471d0eefd5d22', true],
    ['only digits', '12345678901234567890123456789012', false],
    ['digits around one e', '1234567890123456e890123456789012', false],
  ])('treat a checksum of %s as text: %s', (_name, checksum, text) => {
    expect(isTextChecksum(checksum)).toBe(text);
  });
});
