// Host paths ("/documents/...") are inside the Node host's tree under the data folder; the
// printed results also give where that is on disk.

import { join, resolve } from 'node:path';

export function pathOnDisk(dataDir: string, hostPath: string): string {
  return join(resolve(dataDir), 'files', ...hostPath.split('/').filter(Boolean));
}
