// Colours and names that give each shelf its own look.
import type { ShelfKind } from '../shelves/shelfData';

export type ShelfLook = { primary: string; accent: string; deep: string; light: string; initials: string };

export function shelfLook(kind: ShelfKind): ShelfLook {
  switch (kind) {
    case 'builtin':
      // the primary colour carries 11-point tab labels and buttons' text: dark enough for 4.5:1 on white
      return { primary: '#ad4c14', accent: '#f2b33d', deep: '#5b2a0c', light: '#fff6ea', initials: 'TT' };
    case 'generic':
      return { primary: '#3b5b92', accent: '#8fb3e8', deep: '#1b2a45', light: '#f1f5fb', initials: 'BC' };
    case 'audio':
      return { primary: '#2f7d5b', accent: '#9bd8b5', deep: '#123726', light: '#eef8f2', initials: 'JF' };
  }
}

function escapeSvg(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function logoSvg(name: string, look: ShelfLook): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 240 80">
<rect width="240" height="80" rx="12" fill="${look.primary}"/>
<circle cx="40" cy="40" r="26" fill="${look.accent}"/>
<text x="40" y="48" font-family="Georgia, serif" font-size="22" text-anchor="middle" fill="${look.deep}">${escapeSvg(look.initials)}</text>
<text x="78" y="47" font-family="Georgia, serif" font-size="17" fill="#ffffff">${escapeSvg(name)}</text>
</svg>`;
}

/** A banner page drawn as SVG: heading and line over shapes in the shelf's colours. */
export function bannerSvg(heading: string, line: string, look: ShelfLook): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="400" viewBox="0 0 960 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.primary}"/><stop offset="1" stop-color="${look.deep}"/></linearGradient></defs>
<rect width="960" height="400" fill="url(#g)"/>
<circle cx="820" cy="90" r="150" fill="${look.accent}" opacity="0.35"/>
<circle cx="120" cy="380" r="110" fill="${look.light}" opacity="0.15"/>
<text x="64" y="180" font-family="Georgia, serif" font-size="56" fill="#ffffff">${escapeSvg(heading)}</text>
<text x="64" y="240" font-family="Helvetica, Arial, sans-serif" font-size="26" fill="${look.light}">${escapeSvg(line)}</text>
</svg>`;
}
