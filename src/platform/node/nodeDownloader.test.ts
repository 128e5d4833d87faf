import { type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { serveForTest } from '@/test/loopbackServer';
import { tempFolder } from '@/test/tempHost';
import type { DownloadListener } from '../types';
import type { NodeDownloaderOptions } from './nodeDownloader';
import { makeNodeHost } from './nodeHost';

type Handler = (request: IncomingMessage, response: ServerResponse, index: number) => void;

/** A loopback server; each request is recorded with its headers and answered by `handler`. */
async function serve(handler: Handler) {
  const requests: IncomingMessage['headers'][] = [];
  const server = createServer((request, response) => {
    requests.push(request.headers);
    handler(request, response, requests.length - 1);
  });
  const base = await serveForTest(server);
  return { url: (path = '/package.zip') => `${base}${path}`, requests };
}

function body(length: number, seed = 1): Buffer {
  return Buffer.from(Uint8Array.from({ length }, (_, i) => (i * 131 + seed * 17 + (i >> 8)) & 0xff));
}

/** Sends the headers and the first `cutAt` bytes, then drops the connection. */
function cutOff(
  response: ServerResponse,
  headers: Record<string, string | number>,
  data: Buffer,
  cutAt: number,
) {
  response.writeHead(200, { 'content-length': data.length, ...headers });
  response.write(data.subarray(0, cutAt), () => response.destroy());
}

/**
 * Like `cutOff`, but drops the connection only once the client reported progress:
 * a stream that errors discards what it had queued, so a cut right away may leave
 * the client with nothing to resume from.
 */
function cutAfterProgress(
  response: ServerResponse,
  headers: Record<string, string | number>,
  data: Buffer,
  cutAt: number,
  listener: DownloadListener,
) {
  response.writeHead(200, { 'content-length': data.length, ...headers });
  response.write(data.subarray(0, cutAt));
  const onProgress = listener.onProgress;
  listener.onProgress = (...args) => {
    listener.onProgress = onProgress;
    response.destroy();
    return onProgress?.(...args);
  };
}

/** Answers a `Range: bytes=N-` request for `data` with 206. */
function partial(
  request: IncomingMessage,
  response: ServerResponse,
  data: Buffer,
  headers: Record<string, string>,
) {
  const start = Number(/^bytes=(\d+)-$/.exec(request.headers.range ?? '')?.[1]);
  response.writeHead(206, {
    ...headers,
    'content-length': data.length - start,
    'content-range': `bytes ${start}-${data.length - 1}/${data.length}`,
  });
  response.end(data.subarray(start));
}

function recorder() {
  const reports: string[] = [];
  const fractions: number[] = [];
  const listener: DownloadListener = {
    onBegin: (expected) => void reports.push(`begin ${expected}`),
    onProgress: (fraction) => void fractions.push(fraction),
    onDone: (result) => void reports.push(`done ${result.bytes}`),
    onError: (error, cancelled) =>
      void reports.push(`error${cancelled ? ' (cancelled)' : ''}: ${error.message}`),
  };
  return { reports, fractions, listener };
}

function setUp(download: NodeDownloaderOptions = {}) {
  const host = makeNodeHost({
    root: tempFolder(),
    download: { retryDelayMs: 0, maxRetries: 2, ...download },
  });
  const leftovers = async () =>
    (await host.files.exists('/documents/books/7')) ? host.files.list('/documents/books/7') : [];
  return { host, leftovers };
}

const DESTINATION = '/documents/books/7/BookZip.zip';

describe('node downloader', () => {
  it('streams a package into its file with begin, rising progress and done', async () => {
    const data = body(300_000);
    const { url, requests } = await serve((_, response) => {
      response.writeHead(200, { 'content-length': data.length });
      response.end(data);
    });
    const { host, leftovers } = setUp();
    const { reports, fractions, listener } = recorder();

    const task = host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener);
    expect(host.downloader.running()).toEqual(['7']);
    expect(await task.finished).toEqual({ id: '7', path: DESTINATION, bytes: data.length });

    expect(reports).toEqual([`begin ${data.length}`, `done ${data.length}`]);
    expect(fractions.at(-1)).toBe(1);
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(data)).toBe(true);
    expect((await leftovers()).map((entry) => entry.name)).toEqual(['BookZip.zip']);
    expect(requests[0]['accept-encoding']).toBe('identity');
    expect(requests[0].range).toBeUndefined();
    expect(host.downloader.running()).toEqual([]);
  });

  it.each([
    ['an ETag', { etag: '"v1"' }, '"v1"'],
    [
      'a Last-Modified date',
      { 'last-modified': 'Tue, 01 Apr 2025 10:00:00 GMT' },
      'Tue, 01 Apr 2025 10:00:00 GMT',
    ],
  ])(
    'resumes a cut download with Range and If-Range when the server sent %s',
    async (_, validator, ifRange) => {
      const data = body(200_000);
      const { reports, listener } = recorder();
      const { url, requests } = await serve((request, response, index) => {
        if (index === 0) cutAfterProgress(response, validator, data, 80_000, listener);
        else if (request.headers['if-range'] === ifRange) partial(request, response, data, validator);
        else response.writeHead(500).end();
      });
      const { host } = setUp();

      await host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener).finished;

      expect(requests).toHaveLength(2);
      const resumedAt = Number(/^bytes=(\d+)-$/.exec(requests[1].range ?? '')?.[1]);
      expect(resumedAt).toBeGreaterThan(0);
      expect(resumedAt).toBeLessThanOrEqual(80_000);
      expect(requests[1]['if-range']).toBe(ifRange);
      expect(reports).toEqual([`begin ${data.length}`, `done ${data.length}`]);
      expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(data)).toBe(true);
    },
  );

  it('starts over with the new file when the validator changed since the cut', async () => {
    const first = body(150_000, 1);
    const second = body(120_000, 2);
    const { reports, listener } = recorder();
    const { url, requests } = await serve((request, response, index) => {
      if (index === 0) return cutAfterProgress(response, { etag: '"v1"' }, first, 50_000, listener);
      // If-Range names an older version: the whole new file, as RFC 9110 asks
      if (request.headers['if-range'] === '"v2"') return partial(request, response, second, { etag: '"v2"' });
      response.writeHead(200, { etag: '"v2"', 'content-length': second.length });
      response.end(second);
    });
    const { host } = setUp();

    await host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener).finished;

    expect(requests[1]['if-range']).toBe('"v1"');
    expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(second)).toBe(true);
    expect(reports).toEqual([`begin ${first.length}`, `done ${second.length}`]);
  });

  it('restarts from the beginning when the server sent no validator', async () => {
    const data = body(100_000);
    const { reports, listener } = recorder();
    const { url, requests } = await serve((_, response, index) => {
      if (index === 0) return cutAfterProgress(response, {}, data, 30_000, listener);
      response.writeHead(200, { 'content-length': data.length });
      response.end(data);
    });
    const { host } = setUp();
    await host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener).finished;
    expect(requests.map((headers) => headers.range)).toEqual([undefined, undefined]);
    expect(reports).toEqual([`begin ${data.length}`, `done ${data.length}`]);
    expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(data)).toBe(true);
  });

  it('counts a body that stops sending as cut, and resumes it', async () => {
    const data = body(60_000);
    const { url, requests } = await serve((request, response, index) => {
      if (index > 0) return partial(request, response, data, { etag: '"v1"' });
      response.writeHead(200, { etag: '"v1"', 'content-length': data.length });
      response.write(data.subarray(0, 20_000)); // and then silence
    });
    const { host } = setUp({ stallTimeoutMs: 200 });
    await host.downloader.start({ id: '7', url: url(), destination: DESTINATION }).finished;
    expect(requests).toHaveLength(2);
    expect(requests[1]['if-range']).toBe('"v1"');
    expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(data)).toBe(true);
  });

  /**
   * A server that answers each request with at most `slice` bytes (resumable by its ETag) and
   * drops the connection once the client has them; from answer `silentFrom` on it sends none.
   */
  async function sliced(data: Buffer, slice: number, listener: DownloadListener, silentFrom = Infinity) {
    let open: ServerResponse | null = null;
    const onProgress = listener.onProgress;
    listener.onProgress = (...args) => {
      open?.destroy();
      open = null;
      return onProgress?.(...args);
    };
    return serve((request, response, index) => {
      const start = index === 0 ? 0 : Number(/^bytes=(\d+)-$/.exec(request.headers.range ?? '')?.[1]);
      const end = index >= silentFrom ? start : Math.min(start + slice, data.length);
      response.writeHead(index === 0 ? 200 : 206, {
        etag: '"v1"',
        'content-length': data.length - start,
        ...(index === 0 ? {} : { 'content-range': `bytes ${start}-${data.length - 1}/${data.length}` }),
      });
      if (end === start) return response.destroy();
      response.write(data.subarray(start, end));
      if (end === data.length) response.end();
      else open = response;
    });
  }

  it.each([
    ['4 kB slices of a 40 kB package', 40_000, 4_000],
    ['one byte per answer', 12, 1],
  ])(
    'goes on through any number of cuts that each bring bytes to resume from: %s',
    async (_, size, slice) => {
      const data = body(size);
      const { reports, listener } = recorder();
      const { url, requests } = await sliced(data, slice, listener);
      const { host } = setUp(); // two retries in a row without progress

      await host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener).finished;

      expect(requests.length).toBeGreaterThanOrEqual(size / slice);
      expect(reports).toEqual([`begin ${size}`, `done ${size}`]);
      expect(Buffer.from(await host.files.readBytes(DESTINATION)).equals(data)).toBe(true);
    },
  );

  it('fails after the retries in a row that brought nothing, whatever came before', async () => {
    const data = body(40_000);
    const { reports, listener } = recorder();
    const { url, requests } = await sliced(data, 4_000, listener, 3);
    const { host, leftovers } = setUp();

    const task = host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener);
    await expect(task.finished).rejects.toThrow(/Download incomplete/);

    // three answers with bytes, then the first try without any and two retries
    expect(requests).toHaveLength(6);
    expect(reports.at(-1)).toMatch(/^error: Download incomplete: .*received 12000 of 40000 bytes/);
    expect(await leftovers()).toEqual([]);
  });

  it('fails a body shorter than its Content-Length and leaves no file', async () => {
    const data = body(50_000);
    const { url, requests } = await serve((_, response) => cutOff(response, {}, data, 20_000));
    const { host, leftovers } = setUp();
    const { reports, listener } = recorder();

    const task = host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener);
    await expect(task.finished).rejects.toThrow(/Download incomplete/);

    expect(requests).toHaveLength(3); // the first try and two retries
    expect(reports[0]).toBe(`begin ${data.length}`);
    expect(reports.slice(1)).toEqual([expect.stringMatching(/^error: Download incomplete/)]);
    expect(await leftovers()).toEqual([]);
  });

  it.each([
    ['an error status', 404, /the server answered 404/],
    ['a refused range', 416, /the server answered 416/],
  ])('fails at once on %s', async (_, status, reason) => {
    const { url, requests } = await serve((_, response) => response.writeHead(status).end('no'));
    const { host, leftovers } = setUp();
    await expect(
      host.downloader.start({ id: '7', url: url(), destination: DESTINATION }).finished,
    ).rejects.toThrow(reason);
    expect(requests).toHaveLength(1);
    expect(await leftovers()).toEqual([]);
  });

  it('runs two downloads at once without mixing them', async () => {
    const packages: Record<string, Buffer> = { '/a.zip': body(120_000, 3), '/b.zip': body(90_000, 4) };
    const waiting: (() => void)[] = [];
    const { url } = await serve((request, response) => {
      const data = packages[request.url ?? ''];
      response.writeHead(200, { 'content-length': data.length });
      // neither answer finishes before both requests are in
      response.write(data.subarray(0, 10_000));
      waiting.push(() => response.end(data.subarray(10_000)));
      if (waiting.length === 2) waiting.forEach((finish) => finish());
    });
    const { host } = setUp();
    const a = recorder();
    const b = recorder();

    const tasks = [
      host.downloader.start(
        { id: '1', url: url('/a.zip'), destination: '/documents/books/1/BookZip.zip' },
        a.listener,
      ),
      host.downloader.start(
        { id: '2', url: url('/b.zip'), destination: '/documents/books/2/BookZip.zip' },
        b.listener,
      ),
    ];
    expect(host.downloader.running().sort()).toEqual(['1', '2']);
    await Promise.all(tasks.map((task) => task.finished));

    expect(a.reports).toEqual(['begin 120000', 'done 120000']);
    expect(b.reports).toEqual(['begin 90000', 'done 90000']);
    expect(
      Buffer.from(await host.files.readBytes('/documents/books/1/BookZip.zip')).equals(packages['/a.zip']),
    ).toBe(true);
    expect(
      Buffer.from(await host.files.readBytes('/documents/books/2/BookZip.zip')).equals(packages['/b.zip']),
    ).toBe(true);
  });

  it('cancels a running download, reporting it and removing the partial file', async () => {
    const data = body(100_000);
    const { url } = await serve((_, response) => {
      response.writeHead(200, { 'content-length': data.length });
      response.write(data.subarray(0, 40_000)); // and then nothing more
    });
    const { host, leftovers } = setUp();
    const { reports, listener } = recorder();
    listener.onProgress = () => {
      expect(host.downloader.cancel('7')).toBe(true);
    };
    const onError = listener.onError;
    let runningWhenReported: string[] = ['?'];
    listener.onError = (...args) => {
      runningWhenReported = host.downloader.running();
      return onError?.(...args);
    };

    const task = host.downloader.start({ id: '7', url: url(), destination: DESTINATION }, listener);
    await expect(task.finished).rejects.toThrow('Download cancelled');

    expect(reports).toEqual([`begin ${data.length}`, 'error (cancelled): Download cancelled']);
    expect(await leftovers()).toEqual([]);
    // released before the report, so a handler could start it again
    expect(runningWhenReported).toEqual([]);
    expect(host.downloader.cancel('7')).toBe(false);
    task.cancel(); // no effect once ended
  });

  it('refuses a download that cannot start', async () => {
    const { url } = await serve(() => undefined); // never answers
    const { host } = setUp();
    const first = host.downloader.start({ id: '7', url: url(), destination: DESTINATION });
    expect(() => host.downloader.start({ id: '7', url: url(), destination: '/documents/other.zip' })).toThrow(
      /already running/,
    );
    expect(() => host.downloader.start({ id: '8', url: url(), destination: DESTINATION })).toThrow(
      /Another download/,
    );
    expect(() =>
      host.downloader.start({ id: '9', url: url(), destination: '/documents/../../x.zip' }),
    ).toThrow(/leaves the file tree/);
    expect(() =>
      host.downloader.start({ id: '10', url: 'file:///etc/passwd', destination: '/documents/p' }),
    ).toThrow(/Only http and https/);
    host.downloader.cancel('7');
    await expect(first.finished).rejects.toThrow('Download cancelled');
  });
});
