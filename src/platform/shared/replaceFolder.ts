import type { FileSystem } from '../types';

const UNPACKING = '.unpacking-';
const PREVIOUS = '.previous-';

function split(path: string): { parent: string; name: string } {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  if (cut <= 0) throw new Error(`Cannot replace a top-level folder: ${path}`);
  return { parent: path.slice(0, cut), name: path.slice(cut + 1).replace(/\/+$/, '') };
}

function randomTag(): string {
  return globalThis.crypto.randomUUID().slice(0, 8);
}

/**
 * Fills a fresh temporary folder beside `target` and, only when `fill` succeeds,
 * puts it in the place of `target` (replacing an earlier folder there). When `fill`
 * fails, the temporary folder goes and `target` is as it was.
 */
export async function replaceFolder<T>(
  files: FileSystem,
  target: string,
  fill: (temporaryFolder: string) => Promise<T>,
): Promise<T> {
  const { parent, name } = split(target);
  const folder = `${parent}/${name}`;
  await files.mkdir(parent);
  await recoverInterrupted(files, parent, name, folder);

  const temporary = `${parent}/.${name}${UNPACKING}${randomTag()}`;
  await files.mkdir(temporary);
  let result: T;
  try {
    result = await fill(temporary);
  } catch (error) {
    await files.remove(temporary).catch(() => undefined);
    throw error;
  }

  const previous = `${parent}/.${name}${PREVIOUS}${randomTag()}`;
  const hadPrevious = await files.exists(folder);
  if (hadPrevious) await files.move(folder, previous);
  try {
    await files.move(temporary, folder);
  } catch (error) {
    if (hadPrevious) await files.move(previous, folder).catch(() => undefined);
    await files.remove(temporary).catch(() => undefined);
    throw error;
  }
  if (hadPrevious) await files.remove(previous);
  return result;
}

// A process ended between the two renames or during a fill: put the earlier
// folder back when the target is missing, and drop half-filled leftovers.
async function recoverInterrupted(
  files: FileSystem,
  parent: string,
  name: string,
  folder: string,
): Promise<void> {
  const leftovers = (await files.list(parent)).filter(
    (entry) =>
      entry.isDirectory &&
      (entry.name.startsWith(`.${name}${UNPACKING}`) || entry.name.startsWith(`.${name}${PREVIOUS}`)),
  );
  for (const entry of leftovers) {
    const path = `${parent}/${entry.name}`;
    if (entry.name.startsWith(`.${name}${PREVIOUS}`) && !(await files.exists(folder))) {
      await files.move(path, folder);
    } else {
      await files.remove(path);
    }
  }
}
