// What every command receives: the store, the host, the flags and the process's streams.

import type { NodeHost } from '../platform/node/nodeHost';
import type { AppStore } from '../store/makeStore';
import type { GlobalOptions } from './cliArguments';
import type { Writer } from './cliOutput';
import type { FirstStart } from './cliSession';

export type CliIo = {
  stdout: Writer;
  stderr: Writer;
  stdin: NodeJS.ReadableStream & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
  env: NodeJS.ProcessEnv;
};

export type CommandContext = {
  store: AppStore;
  host: NodeHost;
  options: GlobalOptions;
  io: CliIo;
  /** The start-up sequence; commands run it on a folder that never started. */
  firstStart: FirstStart;
};
