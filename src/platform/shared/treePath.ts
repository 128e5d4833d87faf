// A host path checked against the folders a host may touch: absolute, without "..", NUL or
// empty steps, and inside one of the roots. Hosts whose library takes real paths use it.

export function checkedTreePath(path: string, roots: readonly string[]): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
    throw new Error(`Invalid path: ${JSON.stringify(path)}`);
  }
  const steps = path.split('/').slice(1);
  if (steps.includes('..') || steps.includes('.')) throw new Error(`Path leaves the file tree: ${path}`);
  const normal = '/' + steps.filter(Boolean).join('/');
  const inside = roots.some((root) => {
    const base = root.replace(/\/+$/, '');
    return normal === base || normal.startsWith(base + '/');
  });
  if (!inside) throw new Error(`Path leaves the file tree: ${path}`);
  return normal;
}
