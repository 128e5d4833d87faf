// The Node host of the headless client, over the data folder, with the build pointed at the
// chosen service and shelf. Diagnostics are dropped unless --verbose sends them to standard
// error; standard output carries only the result.

import { resolve } from 'node:path';
import { configureBuild, getServiceBaseUrl } from '../config/build';
import { setLogSink, setQuiet } from '../lib/logger';
import { installPlatform } from '../platform';
import { makeNodeHost, type NodeHost } from '../platform/node/nodeHost';
import type { Http, NetworkStatus } from '../platform/types';
import type { GlobalOptions } from './cliArguments';
import { CliFailure, type Writer } from './cliOutput';
import { resolveProfile, type ResolvedProfile } from './cliProfile';

export const OFFLINE_MESSAGE = 'The network is not reachable (--offline)';

export type CliHost = { host: NodeHost; dataDir: string; profile: ResolvedProfile };

/** Without network no request leaves the client, as on a phone in flight mode. */
export function offlineAwareHttp(http: Http, network: NetworkStatus): Http {
  return {
    async request(request) {
      if (!(await network.current()).isConnected) throw new Error(OFFLINE_MESSAGE);
      return http.request(request);
    },
  };
}

export function setUpDiagnostics(verbose: boolean, err: Writer): void {
  setQuiet(false);
  setLogSink(verbose ? (level, line) => void err.write(`[${level}] ${line}\n`) : () => undefined);
}

export function setUpCliHost(options: GlobalOptions): CliHost {
  const dataDir = resolve(options.dataDir);
  const profile = resolveProfile(dataDir, options);
  try {
    configureBuild({
      serviceBaseUrl: profile.service,
      consumerKey: profile.consumerKey,
      shelfIdentity: profile.shelf ? { BookShelfId: profile.shelf } : undefined,
    });
  } catch (error) {
    throw new CliFailure(error instanceof Error ? error.message : String(error));
  }
  const host = makeNodeHost({
    root: dataDir,
    os: profile.os,
    offline: options.offline,
    sandboxStore: { serviceBaseUrl: getServiceBaseUrl },
  });
  host.http = offlineAwareHttp(host.http, host.network);
  installPlatform(host);
  return { host, dataDir, profile };
}
