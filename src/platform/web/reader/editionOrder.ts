// The pages and tracks of an unpacked edition in the order it is read: the package's own
// spine when it has one, file-name order otherwise.
import { logger } from '@/lib/logger';
import type { EditionFiles } from './editionFiles';
import { AUDIO, CHAPTER } from './editionPaths';
import { CONTAINER_PATH, fileNameOrder, packageDocumentPath, readPackageDocument } from './readingOrder';

export type EditionOrder = {
  chapters: string[];
  tracks: string[];
  /** The name the package gives the title, when it gives one. */
  title: string | null;
};

function split(order: readonly string[], title: string | null): EditionOrder {
  return {
    chapters: order.filter((path) => CHAPTER.test(path)),
    tracks: order.filter((path) => AUDIO.test(path)),
    title,
  };
}

/** Reads the order; fails when the edition has nothing to read. */
export async function loadEditionOrder(edition: EditionFiles): Promise<EditionOrder> {
  let title: string | null = null;
  if (await edition.exists(CONTAINER_PATH)) {
    try {
      const packagePath = packageDocumentPath(await edition.readText(CONTAINER_PATH));
      if (packagePath === null) throw new Error('the container names no package document');
      const spine = readPackageDocument(await edition.readText(packagePath), packagePath);
      title = spine.title;
      const found = split(spine.order, title);
      if (found.chapters.length || found.tracks.length) return found;
      logger.warn(`reader: the spine of ${edition.folder} lists nothing to read; taking file-name order`);
    } catch (error) {
      logger.warn(`reader: no reading order in ${edition.folder}; taking file-name order`, error);
    }
  }
  const found = split(fileNameOrder(await edition.paths()), title);
  if (!found.chapters.length && !found.tracks.length) {
    throw new Error(`Nothing to read in ${edition.folder}`);
  }
  return found;
}
