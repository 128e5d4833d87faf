// The sandbox store on Node: its records in a JSON file, replaced atomically.
import {
  makeSandboxStoreOver,
  type SandboxStoreControl,
  type SandboxStoreOptions,
} from '../shared/sandboxStore';
import type { Http, OS, PurchaseBridge } from '../types';
import { readFileIfPresent, writeFileAtomically } from './atomicFile';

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
      read: () => readFileIfPresent(file),
      write: (text) => writeFileAtomically(file, text),
    },
  });
}
