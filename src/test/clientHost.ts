// A client for one test against a shelf service: the host, the service address, and what else
// the test asks for of the client's start.

import { onTestFinished } from 'vitest';
import { configureBuild } from '../config/build';
import type { NodeHost, NodeHostOptions } from '../platform/node/nodeHost';
import { setCurrentShelfId } from '../storage/preferences';
import { initialize, sqLiteClient } from '../storage/sqliteClient';
import { installTempHost } from './tempHost';

export type ClientHostOptions = {
  host?: Partial<NodeHostOptions>;
  /** Stored as the current shelf. */
  shelfId?: string;
  /** Opens the database (closed when the test ends). */
  database?: boolean;
};

/**
 * Installs a Node host over a temporary folder for the current test, with the build pointed at
 * the service at `serviceUrl`.
 */
export async function installClientHost(
  serviceUrl: string,
  { host: hostOptions, shelfId, database = false }: ClientHostOptions = {},
): Promise<NodeHost & { root: string }> {
  const host = installTempHost(hostOptions);
  configureBuild({ serviceBaseUrl: serviceUrl });
  if (database) {
    await initialize();
    onTestFinished(() => sqLiteClient.close());
  }
  if (shelfId !== undefined) await setCurrentShelfId(shelfId);
  return host;
}
