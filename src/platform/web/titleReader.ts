import DOMPurify from 'dompurify';
import type { FileSystem } from '../types';

const CHAPTER = /\.(x?html?)$/i;
const AUDIO = /\.(mp3|m4a|aac|wav|ogg|oga|opus)$/i;
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};
const AUDIO_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg',
};

export const READER_LABEL = 'Reader';

async function walk(files: FileSystem, folder: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await files.list(folder)) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory) found.push(...(await walk(files, `${folder}/${entry.name}`, relative)));
    else found.push(relative);
  }
  return found;
}

const byName = (a: string, b: string) =>
  a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });

function extension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** `target` relative to the chapter at `from`, inside the edition; null when it would leave it. */
function resolveInside(from: string, target: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('/') || target.startsWith('#')) return null;
  const parts = from.split('/').slice(0, -1);
  for (const piece of target.split('#')[0].split('?')[0].split('/')) {
    if (piece === '..') {
      if (!parts.length) return null;
      parts.pop();
    } else if (piece && piece !== '.') parts.push(decodeURIComponent(piece));
  }
  return parts.join('/');
}

/**
 * The built-in reader the web host opens for an unpacked edition: its HTML
 * chapters in a sandboxed frame (no scripts, no access to the client) with
 * previous/next, its audio files in a player, and a close button back to the
 * client. Pictures of a chapter are served from the edition's own files.
 */
export async function openReader(files: FileSystem, folder: string, title: string, doc: Document = document) {
  const all = (await walk(files, folder)).sort(byName);
  const chapters = all.filter((path) => CHAPTER.test(path));
  const tracks = all.filter((path) => AUDIO.test(path));
  if (!chapters.length && !tracks.length) throw new Error(`Nothing to read in ${title}`);
  const urls: string[] = [];
  const blobUrl = (bytes: Uint8Array, type: string) => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    urls.push(url);
    return url;
  };

  const overlay = doc.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', `${READER_LABEL}: ${title}`);
  overlay.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147482000;background:#fff;display:flex;flex-direction:column;font-family:system-ui,sans-serif',
  );
  const bar = doc.createElement('div');
  bar.setAttribute(
    'style',
    'display:flex;align-items:center;gap:8px;padding:8px 12px;border-bottom:1px solid #ddd',
  );
  const button = (label: string, text: string) => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.setAttribute('aria-label', label);
    element.setAttribute('style', 'padding:6px 12px;font-size:15px;cursor:pointer');
    return element;
  };
  const close = button(`Close ${title}`, 'Close');
  const heading = doc.createElement('span');
  heading.textContent = title;
  heading.setAttribute(
    'style',
    'flex:1;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap',
  );
  const previous = button('Previous chapter', '‹');
  const next = button('Next chapter', '›');
  const position = doc.createElement('span');
  position.setAttribute('aria-live', 'polite');
  bar.append(close, heading, previous, position, next);
  overlay.append(bar);

  const frame = doc.createElement('iframe');
  // an empty sandbox: the edition's pages run no scripts and cannot reach the client
  frame.setAttribute('sandbox', '');
  frame.setAttribute('title', `${title}, chapter`);
  frame.setAttribute('style', 'flex:1;border:0;width:100%');
  if (chapters.length) overlay.append(frame);
  else previous.hidden = next.hidden = true;

  if (tracks.length) {
    const list = doc.createElement('div');
    list.setAttribute('style', 'padding:12px;overflow:auto;max-height:50%;border-top:1px solid #ddd');
    for (const track of tracks) {
      const label = doc.createElement('p');
      label.textContent = track.split('/').pop() ?? track;
      label.setAttribute('style', 'margin:8px 0 4px');
      const audio = doc.createElement('audio');
      audio.controls = true;
      audio.preload = 'none';
      audio.setAttribute('aria-label', label.textContent);
      audio.src = blobUrl(
        await files.readBytes(`${folder}/${track}`),
        AUDIO_TYPES[extension(track)] ?? 'audio/mpeg',
      );
      audio.setAttribute('style', 'width:100%');
      list.append(label, audio);
    }
    overlay.append(list);
  }

  let index = 0;
  async function show(at: number): Promise<void> {
    index = Math.max(0, Math.min(at, chapters.length - 1));
    const path = chapters[index];
    const html = DOMPurify.sanitize(await files.readText(`${folder}/${path}`), { WHOLE_DOCUMENT: true });
    const page = new DOMParser().parseFromString(html, 'text/html');
    for (const image of [...page.querySelectorAll('img[src]')]) {
      const inside = resolveInside(path, image.getAttribute('src') ?? '');
      const type = inside ? IMAGE_TYPES[extension(inside)] : undefined;
      if (inside && type && (await files.exists(`${folder}/${inside}`))) {
        image.setAttribute('src', blobUrl(await files.readBytes(`${folder}/${inside}`), type));
      }
    }
    frame.srcdoc = `<!doctype html>${page.documentElement.outerHTML}`;
    position.textContent = `${index + 1} / ${chapters.length}`;
    previous.disabled = index === 0;
    next.disabled = index === chapters.length - 1;
  }

  previous.addEventListener('click', () => void show(index - 1));
  next.addEventListener('click', () => void show(index + 1));
  close.addEventListener('click', () => {
    overlay.remove();
    for (const url of urls) URL.revokeObjectURL(url);
  });
  if (chapters.length) await show(0);
  doc.body.append(overlay);
  close.focus();
}
