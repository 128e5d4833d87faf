// `openTitle` of the web host: an unpacked edition opened in the built-in reader, one at a time
// as on a phone. Fetched with the reader at the first opening, not with the client.
import { linkScheme } from '../shared/openableLink';
import { presentEditionFolder } from '../shared/editionFolder';
import type { FileSystem, Links } from '../types';
import type { EditionSource } from './reader/editionFiles';
import { openReader, type OpenedReader } from './titleReader';

export type OpenTitle = (
  titleId: string,
  checksum: string | null,
  sample: boolean,
  titleName?: string | null,
) => Promise<void>;

export type EditionOpenerOptions = {
  files: FileSystem;
  booksDirectory: string;
  editions: EditionSource;
  /** The opener for links that leave an edition. */
  links?: Pick<Links, 'open'>;
  /** The client's own link scheme: such a link from an edition closes the reader first. */
  ownScheme: string;
};

export function makeEditionOpener(options: EditionOpenerOptions): OpenTitle {
  const { files, booksDirectory } = options;
  // the reader shown (or being opened)
  let reader: Promise<OpenedReader | null> = Promise.resolve(null);
  return async (titleId, checksum, sample, titleName) => {
    const folder = await presentEditionFolder(files, booksDirectory, titleId, checksum);
    // another title opened (also a second tap while the first still opens) replaces it
    const previous = reader;
    const opening = previous.then(async (shown) => {
      shown?.close();
      const opened: OpenedReader = await openReader(options.editions(folder), {
        titleId,
        titleName: typeof titleName === 'string' && titleName.trim() !== '' ? titleName.trim() : null,
        sample,
        async openLink(url) {
          // the client's own links go back to the client, which the reader would cover
          if (linkScheme(url)?.startsWith(options.ownScheme)) opened.close();
          if (!options.links) throw new Error('No link opener');
          await options.links.open(url);
        },
      });
      return opened;
    });
    reader = opening.catch(() => null);
    await opening;
  };
}
