import { join, posix } from 'node:path';

/**
 * Maps the host's virtual paths ("/documents/x") onto a real folder
 * (`${root}/documents/x`), refusing paths that would leave it.
 */
export function makeTreePath(root: string): (path: string) => string {
  return (path) => {
    if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
      throw new Error(`Invalid path: ${JSON.stringify(path)}`);
    }
    if (path.split('/').includes('..')) throw new Error(`Path leaves the file tree: ${path}`);
    const normal = posix.normalize(path);
    return join(root, ...normal.split('/').filter(Boolean));
  };
}
