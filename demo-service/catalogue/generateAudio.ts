// Short audio tracks for audiobook packages: a plain PCM WAV melody, small and playable anywhere.
import type { Rng } from './rng';

export const SAMPLE_RATE = 8000;
const NOTE_SECONDS = 0.25;
// A pentatonic scale around A4, so any random sequence sounds tolerable.
const SCALE = [440, 493.88, 554.37, 659.25, 739.99, 880];

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

const notes = new Map<number, Uint8Array>();

// Every note of a frequency sounds the same, so each is rendered once and copied.
function renderedNote(frequency: number): Uint8Array {
  let note = notes.get(frequency);
  if (!note) {
    const length = Math.round(NOTE_SECONDS * SAMPLE_RATE);
    note = new Uint8Array(length);
    for (let i = 0; i < length; i++) {
      // A short attack and release keeps the note boundaries from clicking.
      const envelope = Math.min(1, i / 80, (length - i) / 200);
      note[i] = Math.round(
        128 + Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE) * envelope * 0.6 * 127,
      );
    }
    notes.set(frequency, note);
  }
  return note;
}

/** Mono, 8-bit unsigned PCM at 8 kHz. */
export function melodyWav(rng: Rng, seconds: number): Uint8Array {
  const samples = Math.round(seconds * SAMPLE_RATE);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE, true); // byte rate
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  writeAscii(view, 36, 'data');
  view.setUint32(40, samples, true);

  let at = 44;
  while (at < bytes.length) {
    const note = renderedNote(rng.pick(SCALE));
    const take = Math.min(note.length, bytes.length - at);
    bytes.set(take === note.length ? note : note.subarray(0, take), at);
    at += take;
  }
  return bytes;
}
