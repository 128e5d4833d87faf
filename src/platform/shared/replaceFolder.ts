import type { FileSystem } from '../types';

// Names an unpack gives its own folders beside a title's editions. Edition folders are named by
// plain checksums ([0-9A-Za-z_-]), so nothing starting with "." is ever one.
const UNPACKING = '.unpacking-';
const PREVIOUS = '.previous-';
/** Inside a folder filled in place: it stays until the last file is written. */
export const INCOMPLETE_MARKER = '.unpacking';
const REMOVAL_WAIT_MS = 10_000;

/** Paths of folders an unpack of this process is filling; sweeps leave them alone. */
export type ActiveFolders = Set<string>;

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
  active: ActiveFolders = new Set(),
): Promise<T> {
  const { parent, name } = split(target);
  const folder = `${parent}/${name}`;
  await files.mkdir(parent);
  await sweepTitleFolder(files, parent, active, name);

  const temporary = `${parent}/.${name}${UNPACKING}${randomTag()}`;
  await files.mkdir(temporary);
  active.add(temporary);
  try {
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
  } finally {
    active.delete(temporary);
  }
}

/**
 * Fills `target`, which must not hold a whole edition, in place: a marker file inside says it is
 * incomplete until `fill` has succeeded, so a folder an interrupted unpack left is never taken as
 * an edition, and the next sweep removes it. When `fill` fails the folder goes.
 * For hosts that cannot move folders, where a swap would copy every file.
 */
export async function fillInPlace<T>(
  files: FileSystem,
  target: string,
  fill: (folder: string) => Promise<T>,
  active: ActiveFolders,
  /** Asked before the folder is marked whole: false when the caller gave the unpack up. */
  stillWanted: () => boolean = () => true,
): Promise<T> {
  const { parent, name } = split(target);
  const folder = `${parent}/${name}`;
  const marker = `${folder}/${INCOMPLETE_MARKER}`;
  active.add(folder);
  try {
    // the marker is the folder's first entry
    await files.writeBytes(marker, new Uint8Array(0));
    let result: T;
    try {
      result = await fill(folder);
      if (!stillWanted()) throw new Error(`The unpack into ${folder} was given up`);
    } catch (error) {
      // a file store that stopped answering must not keep the failure from its caller: the
      // marker stays and the next sweep removes what is left
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        files.remove(folder).catch(() => undefined),
        new Promise((resolve) => {
          timer = setTimeout(() => resolve(undefined), REMOVAL_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
      throw error;
    }
    await files.remove(marker);
    return result;
  } finally {
    active.delete(folder);
  }
}

/** True when `folder` is a folder that no unpack is still filling (or left half-filled). */
export async function isWholeEdition(files: FileSystem, folder: string): Promise<boolean> {
  if (!(await files.exists(folder))) return false;
  try {
    return !(await files.list(folder)).some((entry) => entry.name === INCOMPLETE_MARKER);
  } catch {
    // not a folder (a file of that name)
    return false;
  }
}

/**
 * Removes what interrupted unpacks left in a title folder: temporary folders, folders filled in
 * place that never completed, and earlier editions set aside (put back when their place is
 * empty). With `only`, just the leftovers of that one edition. Files (the package, a partial
 * download) are never touched.
 */
export async function sweepTitleFolder(
  files: FileSystem,
  titleFolder: string,
  active: ActiveFolders,
  only?: string,
): Promise<void> {
  const parent = titleFolder.replace(/\/+$/, '');
  if (!(await files.exists(parent))) return;
  const folders = (await files.list(parent)).filter((entry) => entry.isDirectory).map((entry) => entry.name);
  const aside: { name: string; edition: string; previous: boolean }[] = [];
  // half-filled editions first, so an edition set aside can take back their place
  for (const name of folders) {
    const path = `${parent}/${name}`;
    if (active.has(path)) continue;
    const match = /^\.(.+)\.(unpacking|previous)-[^/]*$/.exec(name);
    if (match) {
      if (only === undefined || match[1] === only)
        aside.push({ name, edition: match[1], previous: match[2] === 'previous' });
      continue;
    }
    if (only !== undefined && name !== only) continue;
    if (await files.exists(`${path}/${INCOMPLETE_MARKER}`)) await files.remove(path);
  }
  for (const { name, edition, previous } of aside) {
    const path = `${parent}/${name}`;
    const place = `${parent}/${edition}`;
    if (previous && !active.has(place) && !(await files.exists(place))) await files.move(path, place);
    else await files.remove(path);
  }
}
