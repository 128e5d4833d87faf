// Refreshing one title from the service's details answer, or from the copy of that answer kept
// beside the title's folder when there is no network.

import { logger } from '../lib/logger';
import { requireXmlRoot } from '../lib/xmlRoot';
import { parseXmlResponseToJson, type XmlRecord } from '../lib/xmlParsing';
import { getBooksBaseFolder } from '../storage/localFolders';
import { platform } from '../platform';
import { titleDetailsAddress } from '../service/addresses';
import { requestText } from '../service/serviceClient';
import { throwIfServiceError } from '../service/serviceErrors';
import { updateTitleProperties } from '../store/actions';
import type { AppThunk } from '../store/makeStore';
import { titleDetailsCachePath } from './downloadsFolders';
import { detailsStoredState, withStoredState } from './downloadsStoredState';
import { isNetworkAvailable } from './network';
import { buildPartialTitleRecord, type SourceValue, type TitleSource } from './titleRecord';

export const TITLE_DETAILS_OFFLINE = 'The details of this title are not available without a connection';

function isRecord(value: unknown): value is XmlRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function firstTitle(answer: XmlRecord): TitleSource | null {
  const titles = answer.Title;
  const first = Array.isArray(titles) ? titles[0] : titles;
  return isRecord(first) ? first : null;
}

async function cachedAnswer(cachePath: string): Promise<XmlRecord> {
  const { files } = platform();
  if (!(await files.exists(cachePath))) throw new Error(TITLE_DETAILS_OFFLINE);
  let parsed: unknown;
  try {
    parsed = JSON.parse(await files.readText(cachePath));
  } catch (error) {
    throw new Error('The saved details of this title are unreadable', { cause: error });
  }
  if (!isRecord(parsed)) throw new Error('The saved details of this title are unreadable');
  return parsed;
}

async function serviceAnswer(titleId: string, cachePath: string): Promise<XmlRecord> {
  const text = await requestText(titleDetailsAddress(titleId));
  const answer = parseXmlResponseToJson(text, true);
  // a title cut short would show and be saved half read
  if (answer.Title !== undefined) requireXmlRoot(answer, text, 'Title');
  // Only a title replaces the saved copy: an error answer must not take the place of the last
  // good details that offline loads rely on.
  if (firstTitle(answer)) {
    try {
      await platform().files.writeText(cachePath, JSON.stringify(answer));
    } catch (error) {
      logger.warn(`Saving the details of title ${titleId} failed:`, error);
    }
  }
  return answer;
}

/**
 * The version the service gave for the published edition with this checksum, from the saved
 * details answer; undefined when that answer is missing or describes another edition. Once a
 * newer edition is waiting, the record carries the version of the unpacked one, so this is where
 * an Update learns the version it unpacks.
 */
export async function savedEditionVersion(titleId: string, checksum: unknown): Promise<SourceValue> {
  try {
    const source = firstTitle(await cachedAnswer(await titleDetailsCachePath(titleId)));
    if (!source || source.Checksum === undefined || String(source.Checksum) !== String(checksum))
      return undefined;
    const version = source.TitleVersion;
    return typeof version === 'string' || typeof version === 'number' ? version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Refreshes the title in the state: every catalogue field from the answer and, for a bought
 * title, the download state its row holds. Fails with "unauthorized", with an error answer's
 * message, or offline when no copy was saved.
 */
export function loadTitle(titleId: string): AppThunk {
  return async (dispatch) => {
    await platform().files.mkdir(await getBooksBaseFolder());
    const cachePath = await titleDetailsCachePath(titleId);
    const answer = (await isNetworkAvailable())
      ? await serviceAnswer(titleId, cachePath)
      : await cachedAnswer(cachePath);

    const source = firstTitle(answer);
    if (source) {
      const record = await withStoredState(buildPartialTitleRecord(source), detailsStoredState);
      dispatch(updateTitleProperties(titleId, record));
      return;
    }
    throwIfServiceError(answer);
  };
}
