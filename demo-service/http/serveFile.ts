// Serves a file answer with Content-Length, ETag and single ranges (Range, If-Range), and
// carries out an armed download fault.
import { createReadStream, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import type { DownloadFault } from '../module';

export type FileAnswer = {
  status?: number;
  headers?: Record<string, string>;
  file: string;
  fault?: DownloadFault | null;
};

type Range = { start: number; end: number };

/** One `bytes=a-b`, `bytes=a-` or `bytes=-n` range; null when absent; 'invalid' when unsatisfiable. */
export function parseRange(header: string | undefined, size: number): Range | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

export function serveFile(
  answer: FileAnswer,
  reqHeaders: Record<string, string>,
  method: string,
  res: ServerResponse,
): void {
  let size: number;
  let mtime: number;
  try {
    const st = statSync(answer.file);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
    mtime = st.mtimeMs;
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('This file is not available.');
    return;
  }
  const etag = `"${size.toString(16)}-${Math.floor(mtime).toString(16)}"`;
  const base: Record<string, string> = {
    'content-type': 'application/octet-stream',
    ...answer.headers,
    etag,
    'accept-ranges': 'bytes',
    'last-modified': new Date(mtime).toUTCString(),
  };
  let range = parseRange(reqHeaders['range'], size);
  const ifRange = reqHeaders['if-range'];
  if (range && ifRange && ifRange !== etag) range = null;
  if (range === 'invalid') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  const length = size === 0 ? 0 : end - start + 1;
  const headers: Record<string, string> = { ...base, 'content-length': String(length) };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : (answer.status ?? 200), headers);
  if (method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const fault = answer.fault ?? null;
  let sendEnd = end;
  if (fault?.kind === 'cut') sendEnd = Math.min(end, start + Math.max(0, fault.afterBytes) - 1);
  if (fault?.kind === 'short') sendEnd = start + Math.floor(length / 2) - 1;
  if (sendEnd < start) {
    finishFault(fault, res);
    return;
  }
  const stream = createReadStream(answer.file, { start, end: sendEnd });
  stream.on('error', () => res.destroy());
  stream.on('end', () => {
    if (fault) finishFault(fault, res);
  });
  stream.pipe(res, { end: !fault });
}

function finishFault(_fault: DownloadFault | null, res: ServerResponse): void {
  // The answer stops short of its Content-Length: the bytes written so far are flushed,
  // then the connection closes, as a broken network or a faulty proxy would leave it.
  const socket = res.socket;
  if (socket) socket.end();
  else res.destroy();
}
