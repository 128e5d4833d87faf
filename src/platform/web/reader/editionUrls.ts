// Addresses the reader's frame loads an edition's files from: one blob URL per file, made
// when a page first needs it and kept until the reader closes. Style sheets are rewritten
// first, so the pictures and fonts they name come from the edition too.
import { logger } from '@/lib/logger';
import type { EditionFiles } from './editionFiles';
import { resolveInside } from './editionPaths';

const CSS_REFERENCE = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)|@import\s+(?:"([^"]*)"|'([^']*)')/gi;

export type EditionUrls = {
  /** A loadable address of the edition's file, or null when the edition has no such file. */
  file(path: string): Promise<string | null>;
  /** The style sheet at `path` with its own references made loadable. */
  styleSheet(path: string): Promise<string | null>;
  /** `css` (found in the file at `from`) with its references made loadable. */
  rewriteCss(css: string, from: string): Promise<string>;
  revokeAll(): void;
};

export function makeEditionUrls(edition: EditionFiles): EditionUrls {
  const made = new Map<string, Promise<string | null>>();
  const revoked = { all: false };
  const urls: string[] = [];
  const keep = (blob: Blob): string => {
    const url = URL.createObjectURL(blob);
    if (revoked.all) URL.revokeObjectURL(url);
    else urls.push(url);
    return url;
  };
  const once = (key: string, make: () => Promise<string | null>): Promise<string | null> => {
    let found = made.get(key);
    if (!found) {
      found = make().catch((error: unknown) => {
        logger.warn(`reader: ${key} of ${edition.folder} not loaded`, error);
        return null;
      });
      made.set(key, found);
    }
    return found;
  };

  async function rewriteCss(css: string, from: string, importing: readonly string[] = []): Promise<string> {
    const found = [...css.matchAll(CSS_REFERENCE)];
    const replacements = await Promise.all(
      found.map(async (match) => {
        const isImport = match[4] !== undefined || match[5] !== undefined;
        const reference = match[1] ?? match[2] ?? match[3] ?? match[4] ?? match[5] ?? '';
        const target = resolveInside(from, reference);
        if (!target) return match[0];
        const url = isImport ? await styleSheet(target.path, importing) : await file(target.path);
        // a file that is not there is named by an empty address, which loads nothing
        return isImport ? `@import url("${url ?? ''}")` : `url("${url ?? ''}")`;
      }),
    );
    let at = 0;
    let out = '';
    found.forEach((match, i) => {
      out += css.slice(at, match.index) + replacements[i];
      at = (match.index ?? 0) + match[0].length;
    });
    return out + css.slice(at);
  }

  function file(path: string): Promise<string | null> {
    return once(`file ${path}`, async () => keep(await edition.blob(path)));
  }

  function styleSheet(path: string, importing: readonly string[] = []): Promise<string | null> {
    // a sheet that imports itself, directly or not, stops there
    if (importing.includes(path)) return Promise.resolve(null);
    const make = async () => {
      const css = await rewriteCss(await edition.readText(path), path, [...importing, path]);
      return keep(new Blob([css], { type: 'text/css' }));
    };
    // imported sheets are made anew: waiting on a sheet still being made could wait on itself
    return importing.length ? make().catch(() => null) : once(`style sheet ${path}`, make);
  }

  return {
    file,
    styleSheet,
    rewriteCss: (css, from) => rewriteCss(css, from),
    revokeAll() {
      revoked.all = true;
      for (const url of urls.splice(0)) URL.revokeObjectURL(url);
    },
  };
}
