// Getting a title onto the phone: purchase verification, package address, background download,
// unpacking into the edition's folder; and taking it off again. Every change of a title's
// download state goes through `updateDownloadStatus`, which writes the `Books` row before the
// state, so the row and the record pass through the same stages. Only progress is state-only.
//
// The stages report failure by returning the title to NOT_DOWNLOADED (and logging why), not by
// failing: screens dispatch them and do not wait. They fail only when they cannot begin (the
// title is not in `theme.titles`, a download cannot be set up, a package path that is not the
// title's own), and then before anything is written.

import { DownloadStatus } from '../config/enums';
import { logger } from '../lib/logger';
import { platform, type UnpackOptions } from '../platform';
import { getAccessToken } from '../service/accessToken';
import { titleDownloadUrlAddress, titlePurchaseVerificationAddress } from '../service/addresses';
import { requestXml } from '../service/serviceClient';
import { firstEntry } from '../service/serviceErrors';
import { updateTitleProperties } from '../store/actions';
import type { AppThunk } from '../store/makeStore';
import type { RootState } from '../store/stateTypes';
import {
  getDownloadedBookStatus,
  insertBook,
  updateDownloadedAndInstalledStatusToDB,
  updateDownloadStatusToDB,
  type TitleStatusRecord,
} from '../storage/books';
import { getLastReadTitle } from '../storage/preferences';
import { eventTitleDownloaded } from './analytics';
import { returnToEarlierEdition } from './downloadsEarlierEdition';
import { editionLabel, editionOf, type Edition } from './downloadsEdition';
import {
  editionFolderName,
  editionFolderPath,
  packageFilePath,
  requireEditionFolderName,
  samePath,
  storedEditionFolderName,
  storedEditionFolderPath,
  titleFolderPath,
} from './downloadsFolders';
import { packageAddressOf } from './downloadsPackageAddress';
import { sweepTitleLeftovers } from './downloadsSweep';
import { removeLastReadTitle } from './theme';
import { savedEditionVersion } from './titleDetails';
import type { PartialTitleRecord, SourceValue, TitleRecord } from './titleRecord';

/** Logged when a download cannot go on; the reader only sees the button return to its label. */
export const DOWNLOAD_FAILED_LOG = 'Download failed or was interrupted. Please try again later.';

/** The field record of a stage: the new `downloadStatus`, optionally with further fields. */
export type DownloadStatusFields = Partial<PartialTitleRecord> & { downloadStatus: number };

/** A second download of a title that is still downloading; the running one is left alone. */
export class DownloadAlreadyRunningError extends Error {
  constructor(titleId: string) {
    super(`Title ${titleId} is already downloading`);
    this.name = 'DownloadAlreadyRunningError';
  }
}

function heldTitle(state: RootState, titleId: string): TitleRecord {
  const record = state.theme.titles.find((title) => title.titleId === titleId);
  if (!record) throw new Error(`Title ${titleId} is not among the known titles`);
  return record;
}

function versionOf(value: SourceValue): string | number | null | undefined {
  return typeof value === 'boolean' ? String(value) : value;
}

function checksumText(value: SourceValue): string | null {
  return value === undefined || value === null ? null : String(value);
}

function failed(what: string, titleId: string, error: unknown): void {
  logger.warn(`${what} of title ${titleId} failed:`, error);
}

/** The one way a stage changes a title's download state: the row first, then the record. */
export function updateDownloadStatus(
  titleId: string,
  fields: DownloadStatusFields,
  sample = false,
): AppThunk {
  return async (dispatch, getState) => {
    const record = heldTitle(getState(), titleId);
    const edition = editionOf(record, sample);
    const status = fields.downloadStatus;
    // a stage may name the version of the edition it completes
    const version = versionOf('titleVersion' in fields ? fields.titleVersion : record.titleVersion);
    const change: Partial<PartialTitleRecord> = { ...fields, zipStatus: edition.zipStatus };
    if (status === DownloadStatus.READY_TO_USE) {
      const checksum = checksumText(edition.checksum);
      await updateDownloadedAndInstalledStatusToDB(titleId, status, version, checksum, edition.zipStatus);
      // the record follows the row, so the unpacked edition is known without a reload
      change.downloadedChecksum = edition.checksum;
    } else {
      await updateDownloadStatusToDB(titleId, status, version, edition.zipStatus);
    }
    dispatch(updateTitleProperties(titleId, change));
  };
}

/**
 * Where a stage that failed leaves the title: on the edition unpacked before it when that is
 * still on disk (a failed Update keeps the old one readable), otherwise not downloaded.
 */
function settleFailedStage(titleId: string, sample: boolean): AppThunk {
  return async (dispatch, getState) => {
    try {
      if (await dispatch(returnToEarlierEdition(heldTitle(getState(), titleId)))) return;
    } catch (error) {
      failed('Going back to the earlier edition', titleId, error);
    }
    await dispatch(updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.NOT_DOWNLOADED }, sample));
  };
}

/**
 * Download of a bought title (or an Update): asks the service whether the reader may have it,
 * then for the package address and the package.
 */
export function verifyPurchaseStatusAndDownloadTitle(
  titleId: string,
  skipSignup: boolean,
  record: TitleRecord,
): AppThunk {
  const token = getAccessToken();
  return async (dispatch) => {
    await dispatch(updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.DOWNLOADING }));
    let verified = false;
    try {
      const answer = await requestXml(titlePurchaseVerificationAddress(titleId, skipSignup, token), false);
      const status = firstEntry(answer, 'Title')?.TitlePurchaseStatus;
      verified = status !== undefined && status !== '' && Number(status) !== 0;
      if (!verified) logger.info(`Title ${titleId} is not verified for download`);
    } catch (error) {
      failed('Purchase verification', titleId, error);
    }
    if (!verified) {
      logger.info(DOWNLOAD_FAILED_LOG);
      await dispatch(settleFailedStage(titleId, false));
      return;
    }
    logger.info(`Title ${titleId} is verified for download`);
    await dispatch(getTitleDownloadUrl(record.titleId, false, token));
  };
}

/** Asks for the package address of an edition and downloads it. */
export function getTitleDownloadUrl(
  titleId: string,
  sample = false,
  token: string = getAccessToken(),
): AppThunk {
  return async (dispatch, getState) => {
    const record = heldTitle(getState(), titleId);
    try {
      const answer = await requestXml(titleDownloadUrlAddress(titleId, sample, token), false);
      await dispatch(downloadTitle(titleId, packageAddressOf(answer), record, sample));
    } catch (error) {
      if (error instanceof DownloadAlreadyRunningError) {
        logger.info(error.message);
        return;
      }
      failed(`Package address of the ${editionLabel(sample)}`, titleId, error);
      await dispatch(settleFailedStage(titleId, sample));
    }
  };
}

/**
 * Downloads the package into the title folder, then unpacks it. Resolves when the download and
 * the unpacking have ended either way; fails only when the download cannot be set up.
 */
export function downloadTitle(titleId: string, url: string, record: TitleRecord, sample = false): AppThunk {
  return async (dispatch, getState) => {
    heldTitle(getState(), titleId);
    // a package that could not be unpacked anywhere is not worth fetching
    requireEditionFolderName(editionOf(record, sample).checksum);
    const { downloader, files } = platform();
    if (downloader.running().includes(titleId)) throw new DownloadAlreadyRunningError(titleId);
    const packagePath = await packageFilePath(titleId);
    await files.mkdir(await titleFolderPath(titleId));
    await files.remove(packagePath);

    const setNotDownloaded = () => dispatch(settleFailedStage(titleId, sample));

    const task = downloader.start(
      { id: titleId, url, destination: packagePath },
      {
        onBegin: () =>
          dispatch(
            updateDownloadStatus(
              titleId,
              { downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0 },
              sample,
            ),
          ),
        onProgress: (fraction) => {
          dispatch(updateTitleProperties(titleId, { downloadProgress: fraction }));
        },
        onDone: async () => {
          try {
            await insertBook(record);
            await dispatch(
              updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.DOWNLOADED }, sample),
            );
          } catch (error) {
            failed('Recording the download', titleId, error);
            await files
              .remove(packagePath)
              .catch((removal: unknown) => failed('Removing the package', titleId, removal));
            await setNotDownloaded();
            return;
          }
          const unpacking = dispatch(unzipTitle(packagePath, record, sample));
          eventTitleDownloaded(titleId);
          await unpacking;
        },
        onError: async (error, cancelled) => {
          if (cancelled) logger.info(`Download of title ${titleId} cancelled`);
          else failed(`Download of the ${editionLabel(sample)}`, titleId, error);
          logger.info(DOWNLOAD_FAILED_LOG);
          await setNotDownloaded();
        },
      },
    );
    // the reports above carry the outcome
    await task.finished.catch(() => undefined);
  };
}

async function removeQuietly(path: string, what: string, titleId: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch (error) {
    failed(what, titleId, error);
  }
}

/**
 * After a published edition is unpacked, the edition unpacked before it (the row's downloaded
 * checksum) can no longer be opened: its folder goes. A sample folder is left alone.
 */
async function removeSupersededEdition(
  titleId: string,
  before: TitleStatusRecord,
  record: TitleRecord,
): Promise<void> {
  const earlier = storedEditionFolderName(before.downloadedChecksum);
  if (earlier === null) return;
  if (
    earlier === editionFolderName(record.checksum) ||
    earlier === editionFolderName(record.sampleTitleChecksum)
  )
    return;
  await removeQuietly(
    await storedEditionFolderPath(titleId, earlier),
    'Removing the superseded edition',
    titleId,
  );
}

/** The package size the service gave for the published edition, which caps what it unpacks to. */
function declaredSize(record: TitleRecord): UnpackOptions {
  const bytes = Number(record.zipFileSize);
  return Number.isFinite(bytes) && bytes > 0 ? { declaredPackageBytes: bytes } : {};
}

/**
 * Unpacks the title's package into the edition folder. A package that cannot be unpacked goes,
 * and the title returns to the edition unpacked earlier (left as it was), or to NOT_DOWNLOADED.
 */
export function unzipTitle(packagePath: string, record: TitleRecord, sample = false): AppThunk {
  return async (dispatch, getState) => {
    const titleId = record.titleId;
    heldTitle(getState(), titleId);
    const ownPackage = await packageFilePath(titleId);
    if (!samePath(packagePath, ownPackage)) throw new Error(`That is not the package of title ${titleId}`);
    const before = await getDownloadedBookStatus(titleId);
    const edition = editionOf(record, sample);

    await dispatch(updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.INSTALLING }, sample));
    try {
      await platform().zip.unpack(
        ownPackage,
        await editionFolderPath(titleId, edition.checksum),
        sample ? {} : declaredSize(record),
      );
    } catch (error) {
      failed(`Unpacking the ${editionLabel(sample)}`, titleId, error);
      await removeQuietly(ownPackage, 'Removing the package', titleId);
      await dispatch(settleFailedStage(titleId, sample));
      return;
    }
    const ready: DownloadStatusFields = { downloadStatus: DownloadStatus.READY_TO_USE };
    const version = sample ? undefined : await savedEditionVersion(titleId, edition.checksum);
    if (version !== undefined) ready.titleVersion = version;
    await dispatch(updateDownloadStatus(titleId, ready, sample));
    await removeQuietly(ownPackage, 'Removing the package', titleId);
    if (!sample) await removeSupersededEdition(titleId, before, record);
  };
}

/** Records a completed purchase: the row first, then the record in the state. */
export function updatePurchasedStatus(
  titleId: string,
  fields: Pick<PartialTitleRecord, 'titlePurchaseStatus'> & Partial<PartialTitleRecord>,
): AppThunk {
  return async (dispatch, getState) => {
    const record = heldTitle(getState(), titleId);
    await insertBook({ ...record, titlePurchaseStatus: fields.titlePurchaseStatus });
    dispatch(updateTitleProperties(titleId, fields));
  };
}

/**
 * The folders an edition may really have been unpacked into, most likely first: the checksum the
 * row recorded when it was unpacked, the one the record holds, then the edition's current one
 * (which differs once the service has published a newer edition).
 */
function unpackedFolderNames(edition: Edition, stored: TitleStatusRecord, held: TitleRecord): string[] {
  const names: (string | null)[] = [];
  const storedZip = stored.zipStatus;
  if (storedZip === undefined || storedZip === null || Number(storedZip) === edition.zipStatus) {
    names.push(storedEditionFolderName(stored.downloadedChecksum));
  }
  if (held.zipStatus === edition.zipStatus) names.push(storedEditionFolderName(held.downloadedChecksum));
  names.push(storedEditionFolderName(edition.checksum));
  return [...new Set(names.filter((name): name is string => name !== null))];
}

async function isLastRead(titleId: string): Promise<boolean> {
  try {
    return (await getLastReadTitle())?.titleId === titleId;
  } catch (error) {
    logger.warn('Last-read record unreadable:', error);
    return false;
  }
}

/** Deletes the unpacked edition's folder; the title's row stays, not downloaded. */
export function removeTitle(record: TitleRecord, sample = false): AppThunk {
  return async (dispatch, getState) => {
    const titleId = record.titleId;
    const held = heldTitle(getState(), titleId);
    const edition = editionOf(record, sample);
    const stored = await getDownloadedBookStatus(titleId);
    await dispatch(updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.UNINSTALLING }, sample));

    const { files } = platform();
    let deleted = true;
    for (const name of unpackedFolderNames(edition, stored, held)) {
      const folder = await storedEditionFolderPath(titleId, name);
      if (!(await files.exists(folder))) continue;
      try {
        await files.remove(folder);
      } catch (error) {
        // what is left cannot be trusted; a new download replaces it
        failed(`Removing the ${editionLabel(sample)}`, titleId, error);
        deleted = false;
      }
      break;
    }
    await sweepTitleLeftovers(titleId);
    // a last-read record that cannot be removed is logged there and must not hold the title here
    if (deleted && (await isLastRead(titleId))) await dispatch(removeLastReadTitle()).catch(() => undefined);
    await dispatch(updateDownloadStatus(titleId, { downloadStatus: DownloadStatus.NOT_DOWNLOADED }, sample));
  };
}
