// The sandbox store on Node: its records in a JSON file, replaced atomically.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import {
  makeSandboxStoreOver,
  type SandboxStoreControl,
  type SandboxStoreOptions,
} from '../shared/sandboxStore';
import type { Http, OS, PurchaseBridge } from '../types';

export * from '../shared/sandboxStore';

export function makeSandboxStore(options: {
  os: OS;
  http: Http;
  file: string;
  store?: SandboxStoreOptions;
}): { bridge: PurchaseBridge; control: SandboxStoreControl } {
  const { file } = options;
  return makeSandboxStoreOver({
    ...options,
    persistence: {
      read() {
        try {
          return readFileSync(file, 'utf8');
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
          throw error;
        }
      },
      write(text) {
        mkdirSync(dirname(file), { recursive: true });
        const temporary = `${file}.${process.pid}.tmp`;
        writeFileSync(temporary, text);
        renameSync(temporary, file);
      },
    },
  });
}
