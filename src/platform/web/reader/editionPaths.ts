// Addresses inside an unpacked edition: a chapter's links and media name the edition's own
// files relative to the chapter, and never the client's address.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export const CHAPTER = /\.(x?html?)$/i;
export const AUDIO = /\.(mp3|m4a|aac|wav|ogg|oga|opus)$/i;

const MEDIA_TYPES: Record<string, string> = {
  html: 'text/html',
  htm: 'text/html',
  xhtml: 'application/xhtml+xml',
  css: 'text/css',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
  avif: 'image/avif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  vtt: 'text/vtt',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
};

/** The media type a browser needs to show the file, by its extension. */
export function mediaTypeOf(path: string): string {
  return MEDIA_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** A reference split into what it names and its fragment (without "#"). */
export type EditionTarget = { path: string; fragment: string };

/**
 * The file `reference` names, seen from the file at `from` (both relative to the edition's
 * folder); a leading "/" is the edition's folder. Null for a reference with a scheme, a
 * bare fragment, or one that climbs out of the edition.
 */
export function resolveInside(from: string, reference: string): EditionTarget | null {
  const text = reference.trim();
  if (text === '' || text.startsWith('#') || text.startsWith('//') || SCHEME.test(text)) return null;
  const hash = text.indexOf('#');
  const fragment = hash < 0 ? '' : safeDecode(text.slice(hash + 1));
  const address = (hash < 0 ? text : text.slice(0, hash)).split('?')[0];
  const parts = address.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const piece of address.split('/')) {
    if (piece === '..') {
      if (!parts.length) return null;
      parts.pop();
    } else if (piece && piece !== '.') parts.push(safeDecode(piece));
  }
  if (!parts.length || parts.some((part) => part.includes('/') || part.includes('\\') || part === '..')) {
    return null;
  }
  return { path: parts.join('/'), fragment };
}

/** The fragment of a reference made of a fragment alone ("#note-3"), else null. */
export function fragmentOnly(reference: string): string | null {
  const text = reference.trim();
  return text.startsWith('#') ? safeDecode(text.slice(1)) : null;
}

/** True for an address of its own (a scheme, or "//host"): it leaves the edition. */
export function isOutsideLink(reference: string): boolean {
  const text = reference.trim();
  return SCHEME.test(text) || text.startsWith('//');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
