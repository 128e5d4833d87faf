// Download and unpack of one package through the Node host's downloader and zip reader, against
// plain `fetch` into a file and fflate's `unzipSync` written out file by file, from the same
// loopback server. The reference checks nothing (no CRC, names, caps, resume, sync to disk).
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { unzipSync } from 'fflate';
import { makeNodeHost } from '../src/platform/node/nodeHost';
import { buildBenchPackage } from './packageFixture';
import { compare, type Pair, type Side } from './timing';

export type DownloadUnpackFigure = Pair & { packageBytes: number; files: number; unpackedBytes: number };

type Served = { url: string; close(): Promise<void> };

async function servePackage(bytes: Uint8Array): Promise<Served> {
  const server: Server = createServer((request, response) => {
    if (request.url !== '/package.zip') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': 'application/zip',
      'content-length': bytes.length,
      etag: '"bench-package"',
      'accept-ranges': 'bytes',
    });
    response.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/package.zip`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Files and bytes under a folder, so both sides are seen to leave the same edition behind. */
function tally(folder: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    files++;
    bytes += statSync(join(entry.parentPath, entry.name)).size;
  }
  return { files, bytes };
}

function expectEdition(side: string, folder: string, files: number, bytes: number): void {
  const found = tally(folder);
  if (found.files !== files || found.bytes !== bytes) {
    throw new Error(`${side} left ${found.files} files of ${found.bytes} bytes, not ${files} of ${bytes}`);
  }
}

export async function measureDownloadUnpack(work: string, runs = 5): Promise<DownloadUnpackFigure> {
  const pkg = buildBenchPackage();
  const served = await servePackage(pkg.bytes);
  const hostRoot = join(work, 'host');
  const host = makeNodeHost({ root: hostRoot });
  const hostFiles = join(hostRoot, 'files');
  const plain = join(work, 'plain');
  let run = 0;

  const subject: Side = {
    async run() {
      run++;
      const started = performance.now();
      await host.downloader.start({
        id: `bench-${run}`,
        url: served.url,
        destination: `/documents/Books/bench-${run}.zip`,
      }).finished;
      const downloaded = performance.now();
      await host.zip.unpack(`/documents/Books/bench-${run}.zip`, `/documents/Books/bench-${run}`);
      const unpacked = performance.now();
      expectEdition(
        'the Node host',
        join(hostFiles, `documents/Books/bench-${run}`),
        pkg.files,
        pkg.unpackedBytes,
      );
      return { total: unpacked - started, download: downloaded - started, unpack: unpacked - downloaded };
    },
    after() {
      rmSync(join(hostFiles, 'documents/Books'), { recursive: true, force: true });
    },
  };

  const reference: Side = {
    async run() {
      run++;
      const file = join(plain, `bench-${run}.zip`);
      const folder = join(plain, `bench-${run}`);
      const started = performance.now();
      const response = await fetch(served.url);
      if (!response.ok) throw new Error(`the loopback server answered ${response.status}`);
      mkdirSync(plain, { recursive: true });
      writeFileSync(file, new Uint8Array(await response.arrayBuffer()));
      const downloaded = performance.now();
      const entries = unzipSync(readFileSync(file));
      for (const [name, data] of Object.entries(entries)) {
        const target = join(folder, name);
        if (name.endsWith('/')) {
          mkdirSync(target, { recursive: true });
          continue;
        }
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, data);
      }
      const unpacked = performance.now();
      expectEdition('plain fetch + fflate', folder, pkg.files, pkg.unpackedBytes);
      return { total: unpacked - started, download: downloaded - started, unpack: unpacked - downloaded };
    },
    after() {
      rmSync(plain, { recursive: true, force: true });
    },
  };

  try {
    const pair = await compare(subject, reference, { runs, warmups: 1 });
    return { ...pair, packageBytes: pkg.bytes.length, files: pkg.files, unpackedBytes: pkg.unpackedBytes };
  } finally {
    await served.close();
    rmSync(hostRoot, { recursive: true, force: true });
    rmSync(plain, { recursive: true, force: true });
  }
}
