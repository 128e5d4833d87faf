// The bench page: the web host's download and unpack beside the bare pipeline, in one page.
import { webHostClient } from '@/app/web/webHostClient';
import { makeWebHost } from '@/platform/web/webHost';
import type { BenchUnpackApi, ReferenceRequest, RunAnswer } from './protocol';

const FILES_ROOT = 'bench-files';
const REFERENCE_ROOT = 'bench-reference';

const web = makeWebHost({
  preferencePrefix: 'shelf.bench.',
  secureDatabaseName: 'shelf-bench-secure',
  filesRoot: FILES_ROOT,
  client: webHostClient(),
});
const { host } = web;
const reference = new Worker(new URL('./referenceWorker.ts', import.meta.url), { type: 'module' });

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const api: BenchUnpackApi = {
  async client(url, run) {
    const title = `${host.files.documentsDir}/Books/bench-${run}`;
    try {
      const started = performance.now();
      await host.downloader.start({ id: `bench-${run}`, url, destination: `${title}/BookZip.zip` }).finished;
      const downloaded = performance.now();
      const result = await host.zip.unpack(`${title}/BookZip.zip`, `${title}/edition${run}`);
      const unpacked = performance.now();
      return {
        total: unpacked - started,
        download: downloaded - started,
        unpack: unpacked - downloaded,
        files: result.files,
      };
    } catch (error) {
      return { error: message(error) };
    }
  },
  reference(url, run) {
    return new Promise<RunAnswer>((resolve) => {
      reference.addEventListener('message', (event: MessageEvent<RunAnswer>) => resolve(event.data), {
        once: true,
      });
      reference.postMessage({ url, folder: `${REFERENCE_ROOT}-${run}` } satisfies ReferenceRequest);
    });
  },
  async clean() {
    await host.files.remove(`${host.files.documentsDir}/Books`);
    const top = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (top as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    for (const name of names.filter((entry) => entry.startsWith(REFERENCE_ROOT)))
      await top.removeEntry(name, { recursive: true });
  },
};

declare global {
  interface Window {
    benchUnpack: BenchUnpackApi;
  }
}
window.benchUnpack = api;
