// What a test wrote anywhere under a real folder.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every path under `folder`, relative to it and sorted, folders ending in "/". */
export function fileTree(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${prefix}${entry.name}`;
      out.push(entry.isDirectory() ? `${path}/` : path);
      if (entry.isDirectory()) walk(join(dir, entry.name), `${path}/`);
    }
  };
  walk(folder, '');
  return out.sort();
}
