// Reads a node request into a DemoRequest: query parsed, headers lower-cased, body capped.
import type { IncomingMessage } from 'node:http';
import type { DemoRequest } from '../module';

export const DEFAULT_BODY_CAP = 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor(readonly cap: number) {
    super(`request body larger than ${cap} bytes`);
  }
}

export function parseTarget(url: string | undefined): { path: string; query: URLSearchParams } {
  const target = url ?? '/';
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const query = new URLSearchParams(mark < 0 ? '' : target.slice(mark + 1));
  return { path: path || '/', query };
}

export function readHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function readBody(req: IncomingMessage, cap: number): Promise<string> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > cap) return Promise.reject(new BodyTooLargeError(cap));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > cap) {
        failed = true;
        chunks.length = 0;
        reject(new BodyTooLargeError(cap));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => {
      if (!failed) {
        failed = true;
        reject(err);
      }
    });
  });
}

export async function readDemoRequest(req: IncomingMessage, cap: number): Promise<DemoRequest> {
  const { path, query } = parseTarget(req.url);
  const headers = readHeaders(req);
  const body = await readBody(req, cap);
  return { method: (req.method ?? 'GET').toUpperCase(), path, query, headers, body };
}
