// Opening an unpacked title in the built-in reader, in Chromium through the web host, until
// its first page is in the frame; the reference, in the same page and the same run, reads
// that page's file from OPFS and shows it in a sandboxed frame, which no reader can beat.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Page } from 'playwright-core';
import { serveClient } from '../scripts/serveClient';
import { withFreshProfile } from './firstStart';
import { buildBenchPackage } from './packageFixture';
import { compare, type Pair, type Phases } from './timing';

export type ReaderEdition = {
  label: string;
  files: number;
  packageBytes: number;
  /** The first open of this edition in the page: for the first edition, the reader's code loads too. */
  firstOpenMs: number;
  pair: Pair;
};

export type ReaderOpenFigure = {
  book: ReaderEdition;
  bookWithSpine: ReaderEdition;
  audiobook: ReaderEdition;
};

type Options = { clientDir: string; chromiumPath: string; runs?: number };

const TRACKS = 10;
const TRACK_BYTES = 5 * 1024 * 1024;

/** An audiobook of ten 5 MB tracks and its contents page, in the package form the demo uses. */
function buildAudiobookPackage(): { bytes: Uint8Array; files: number } {
  const files: Zippable = {};
  const links: string[] = [];
  for (let n = 1; n <= TRACKS; n++) {
    const path = `audio/track-${String(n).padStart(2, '0')}.wav`;
    const track = new Uint8Array(TRACK_BYTES);
    const view = new DataView(track.buffer);
    track.set(strToU8('RIFF'), 0);
    view.setUint32(4, TRACK_BYTES - 8, true);
    track.set(strToU8('WAVEfmt '), 8);
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, 8000, true);
    view.setUint32(28, 8000, true);
    view.setUint16(32, 1, true);
    view.setUint16(34, 8, true);
    track.set(strToU8('data'), 36);
    view.setUint32(40, TRACK_BYTES - 44, true);
    for (let i = 44; i < TRACK_BYTES; i++) track[i] = 128 + Math.round(40 * Math.sin(i / (3 + n)));
    files[path] = [track, { level: 0 }];
    links.push(`<li><a href="${path}">Track ${n}</a></li>`);
  }
  files['index.html'] = strToU8(
    `<!DOCTYPE html><html><body><h1>Contents</h1><ol>${links.join('')}</ol></body></html>`,
  );
  const bytes = zipSync(files, { mtime: new Date(2024, 5, 1, 12, 0, 0) });
  return { bytes, files: Object.keys(files).length };
}

async function servePackages(packages: Record<string, Uint8Array>) {
  const server = createServer((request, response) => {
    const body = packages[(request.url ?? '/').slice(1)];
    if (!body) {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    response
      .writeHead(200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/zip',
        'Content-Length': String(body.length),
      })
      .end(Buffer.from(body));
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    url: (name: string) => `http://127.0.0.1:${port}/${name}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The reader opened through the host until its first page is in the frame, then closed. */
async function openInReader(page: Page, titleId: string, checksum: string): Promise<Phases> {
  const total = await page.evaluate(
    async ([id, sum]) => {
      const started = performance.now();
      await window.hostCheck.openTitle(id, sum);
      await new Promise<void>((shown) => {
        const check = () => {
          const frame = document.querySelector<HTMLIFrameElement>('[role="dialog"] iframe');
          if (frame?.contentDocument?.body?.textContent?.trim()) shown();
          else requestAnimationFrame(check);
        };
        check();
      });
      const took = performance.now() - started;
      document.querySelector<HTMLButtonElement>('[role="dialog"] button[aria-label^="Close "]')?.click();
      return took;
    },
    [titleId, checksum] as const,
  );
  return { total };
}

/** The floor: the first page's file read from OPFS and shown in a sandboxed frame. */
async function showFileInFrame(page: Page, segments: readonly string[]): Promise<Phases> {
  const total = await page.evaluate(async (path) => {
    const started = performance.now();
    let folder = await navigator.storage.getDirectory();
    for (const name of path.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const text = await (await (await folder.getFileHandle(path[path.length - 1])).getFile()).text();
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    const loaded = new Promise((done) => frame.addEventListener('load', done, { once: true }));
    frame.srcdoc = text;
    document.body.append(frame);
    await loaded;
    const took = frame.contentDocument?.body?.textContent?.trim() ? performance.now() - started : NaN;
    frame.remove();
    return took;
  }, segments);
  return { total };
}

export async function measureReaderOpen({
  clientDir,
  chromiumPath,
  runs = 9,
}: Options): Promise<ReaderOpenFigure> {
  const book = buildBenchPackage();
  const bookWithSpine = buildBenchPackage({ spine: true });
  const audiobook = buildAudiobookPackage();
  const packages = await servePackages({
    'book.zip': book.bytes,
    'spine.zip': bookWithSpine.bytes,
    'audiobook.zip': audiobook.bytes,
  });
  const client = await serveClient({ dir: clientDir });
  try {
    return await withFreshProfile(chromiumPath, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${client.url}/host-check.html`);
      const measure = async (
        label: string,
        name: string,
        titleId: string,
        firstPage: string[],
        files: number,
        packageBytes: number,
      ): Promise<ReaderEdition> => {
        const checksum = 'f'.repeat(32);
        const unpacked = await page.evaluate(
          ([url, id, sum]) => window.hostCheck.downloadAndUnpack(url, id, sum),
          [packages.url(name), titleId, checksum] as const,
        );
        if ('error' in unpacked.unpacked)
          throw new Error(`bench edition not unpacked: ${unpacked.unpacked.error}`);
        // the host check page keeps its editions where the Android profile does
        const edition = ['hostcheck-files', 'data', 'files', 'Books', titleId, checksum];
        const first = await openInReader(page, titleId, checksum);
        const pair = await compare(
          { run: () => openInReader(page, titleId, checksum) },
          { run: () => showFileInFrame(page, [...edition, ...firstPage]) },
          { runs },
        );
        return { label, files, packageBytes, firstOpenMs: first.total, pair };
      };
      return {
        bookWithSpine: await measure(
          'e-book with a spine',
          'spine.zip',
          '9780000000925',
          ['index.html'],
          bookWithSpine.files,
          bookWithSpine.bytes.length,
        ),
        book: await measure(
          'e-book without a spine',
          'book.zip',
          '9780000000901',
          ['chapters', 'chapter-0001.html'],
          book.files,
          book.bytes.length,
        ),
        audiobook: await measure(
          'audiobook',
          'audiobook.zip',
          '9780000000918',
          ['index.html'],
          audiobook.files,
          audiobook.bytes.length,
        ),
      };
    });
  } finally {
    await client.close();
    await packages.close();
  }
}
