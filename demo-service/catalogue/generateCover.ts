// Cover pictures as SVG: a gradient, a motif and the title set in type. Deterministic per title.
import { rngFor } from './rng';
import { TitleType, type TitleSeed } from './generateTitles';

const DEFAULT_ASPECT = 1.4531;
const WIDTH = 400;

function escapeSvg(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${s}%,${l}%)`;
}

/** Splits a title into lines of at most `width` characters, breaking at blanks. */
export function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function coverSvg(title: TitleSeed): string {
  const rng = rngFor(title.contentSeed, 'cover');
  const height = Math.round(WIDTH * (title.aspectRatio ?? DEFAULT_ASPECT));
  const hue = rng.int(0, 359);
  const top = hsl(hue, 55, 32);
  const bottom = hsl(hue + rng.int(30, 90), 60, 18);
  const accent = hsl(hue + 180, 70, 70);
  const motif: string[] = [];
  const shapes = rng.int(3, 7);
  for (let i = 0; i < shapes; i++) {
    const cx = rng.int(0, WIDTH);
    const cy = rng.int(Math.round(height * 0.45), height);
    const r = rng.int(20, 140);
    motif.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${accent}" fill-opacity="${(0.08 + rng.next() * 0.2).toFixed(2)}"/>`,
    );
  }
  const lines = wrapWords(title.name, 16).slice(0, 4);
  const text = lines
    .map((line, i) => `<text x="${WIDTH / 2}" y="${70 + i * 44}" font-size="36">${escapeSvg(line)}</text>`)
    .join('');
  const author = title.authors.map((a) => a.name).join(' & ');
  const badge =
    title.type === TitleType.AUDIOBOOK
      ? `<g transform="translate(${WIDTH / 2 - 40},${height - 150})" fill="none" stroke="#fff" stroke-width="8"><path d="M8 60 V44 a32 32 0 0 1 64 0 V60"/><rect x="0" y="52" width="18" height="30" rx="6" fill="#fff"/><rect x="62" y="52" width="18" height="30" rx="6" fill="#fff"/></g>`
      : '';
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${height}" fill="url(#g)"/>`,
    motif.join(''),
    `<g fill="#fff" font-family="Georgia, serif" text-anchor="middle">${text}`,
    `<text x="${WIDTH / 2}" y="${height - 24}" font-size="22" fill-opacity="0.85">${escapeSvg(author)}</text></g>`,
    badge,
    `</svg>`,
  ].join('\n');
}
