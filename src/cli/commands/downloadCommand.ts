// `download ID [--sample]`: what the Download, Update and Preview buttons of the details page
// start, waited for to the end. The published edition of a bought title is verified with the
// service first; the sample needs no purchase. The client buys nothing here: a title not
// bought is refused with the reason the page would show.

import { getTitleDownloadUrl, unzipTitle, verifyPurchaseStatusAndDownloadTitle } from '@/catalogue/downloads';
import {
  packageFilePath,
  requireEditionFolderName,
  storedEditionFolderName,
  storedEditionFolderPath,
} from '@/catalogue/downloadsFolders';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus, EnumForceLogin, PurchaseStatus, ZipStatus } from '@/config/enums';
import { contentNotAvailableMsg, COMING_SOON, NO_INTERNET_MSG, NOT_AVAILABLE_MSG } from '@/config/messages';
import { isIAPAvailable, readCustomStringValueByKey } from '@/settings/shelfSettingAccessors';
import { doShowForceLogin, isLoggedInWithEmail } from '@/account/storedUser';
import { platform } from '@/platform';
import type { AppStore } from '@/store/makeStore';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { resumeSession } from '../cliSession';
import { watchDownload } from '../downloadProgress';
import { pathOnDisk } from '../hostPaths';
import { downloadState } from '../titleSummary';
import { titleIdArgument } from '../titleIdArgument';
import { heldTitle, loadedTitle } from './detailsCommand';

export const DOWNLOAD_FAILED = 'The download failed or was interrupted';
export const LOGIN_REQUIRED = 'This shelf asks for an e-mail sign-in before downloads: run login first';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function hasSample(title: TitleRecord): boolean {
  return (
    title.sampleTitleExists === true ||
    String(title.sampleTitleExists).toLowerCase() === 'true' ||
    hasValue(title.sampleTitleChecksum)
  );
}

function isStatus(title: TitleRecord, status: number): boolean {
  return Number(title.downloadStatus) === status;
}

/** Refusals of the page's main button for a title that is not bought (the client does not buy). */
function refuseUnbought(store: AppStore, title: TitleRecord): never {
  if (!isIAPAvailable(store.getState().shelfSettings)) {
    const howTo = readCustomStringValueByKey(store.getState().shelfSettings, 'HowToReadText');
    throw new CliFailure(howTo.trim() ? howTo : contentNotAvailableMsg());
  }
  if (Number(title.titlePurchaseStatus) === PurchaseStatus.COMING_SOON) throw new CliFailure(COMING_SOON);
  if (!hasValue(title.titlePrice)) throw new CliFailure(NOT_AVAILABLE_MSG);
  throw new CliFailure('This title is not bought: the headless client does not buy titles', {
    titlePrice: title.titlePrice ?? null,
  });
}

async function editionOnDisk(title: TitleRecord): Promise<boolean> {
  const checksum = hasValue(title.downloadedChecksum) ? title.downloadedChecksum : title.checksum;
  const name = storedEditionFolderName(checksum);
  if (name === null) return false;
  try {
    return await platform().files.exists(await storedEditionFolderPath(title.titleId, name));
  } catch {
    // a checksum that cannot name a folder names no edition on disk
    return false;
  }
}

/**
 * The stage to start for the published edition, as the main and Update buttons choose it.
 * A title left DOWNLOADING or INSTALLING by an earlier run that ended has no download
 * running in this process: it starts again.
 */
async function startPublished(store: AppStore, title: TitleRecord, skipSignup: boolean): Promise<boolean> {
  const { titleId } = title;
  const sampleOnly = Number(title.zipStatus) === ZipStatus.SAMPLE_VERSION;
  const ready = isStatus(title, DownloadStatus.READY_TO_USE) && !sampleOnly;
  const newerEdition =
    ready &&
    hasValue(title.checksum) &&
    hasValue(title.downloadedChecksum) &&
    String(title.checksum) !== String(title.downloadedChecksum);
  // a READY row whose edition folder went is downloaded again, not reported as ready
  if (ready && !newerEdition && (await editionOnDisk(title))) return false;

  const packagePath = await packageFilePath(titleId);
  const waitingPackage =
    isStatus(title, DownloadStatus.DOWNLOADED) || isStatus(title, DownloadStatus.INSTALLING);
  if (waitingPackage && !sampleOnly && (await platform().files.exists(packagePath))) {
    await store.dispatch(unzipTitle(packagePath, title));
  } else {
    await store.dispatch(verifyPurchaseStatusAndDownloadTitle(titleId, skipSignup, title));
  }
  return true;
}

async function startSample(store: AppStore, title: TitleRecord): Promise<boolean> {
  if (!hasSample(title)) throw new CliFailure('This title has no preview', { titleId: title.titleId });
  if (Number(title.zipStatus) === ZipStatus.SAMPLE_VERSION && isStatus(title, DownloadStatus.READY_TO_USE))
    return false;
  await store.dispatch(getTitleDownloadUrl(title.titleId, true));
  return true;
}

export async function editionFolder(context: CommandContext, titleId: string, checksum: unknown) {
  // an edition an earlier version unpacked under a name that is no longer plain is still shown
  const name = storedEditionFolderName(checksum) ?? requireEditionFolderName(checksum);
  const folder = await storedEditionFolderPath(titleId, name);
  return { folder, path: pathOnDisk(context.options.dataDir, folder) };
}

export async function downloadCommand(
  command: { titleId: string; sample: boolean },
  context: CommandContext,
) {
  const { store, online } = await resumeSession(context.store, context.firstStart);
  const titleId = titleIdArgument(command.titleId);
  if (!online) throw new CliFailure(NO_INTERNET_MSG);
  const title = await loadedTitle(store, titleId);
  const bought = Number(title.titlePurchaseStatus) === PurchaseStatus.PURCHASED;

  if (!command.sample) {
    if (!bought) refuseUnbought(store, title);
    const withEmail = await isLoggedInWithEmail();
    if (!withEmail && (await doShowForceLogin(EnumForceLogin.DOWNLOAD))) throw new CliFailure(LOGIN_REQUIRED);
  }

  const watch = watchDownload(store, titleId, context.io.stderr);
  let started: boolean;
  try {
    started = command.sample
      ? await startSample(store, title)
      : await startPublished(store, title, !(await isLoggedInWithEmail()));
  } finally {
    watch.stop();
  }

  const after = heldTitle(store, titleId) ?? title;
  const wantedZip = command.sample ? ZipStatus.SAMPLE_VERSION : ZipStatus.PUBLISHED_VERSION;
  if (!isStatus(after, DownloadStatus.READY_TO_USE) || Number(after.zipStatus) !== wantedZip) {
    throw new CliFailure(DOWNLOAD_FAILED, { titleId, ...downloadState(after) });
  }
  const checksum = command.sample ? after.sampleTitleChecksum : after.downloadedChecksum;
  return {
    titleId,
    titleName: after.titleName ?? null,
    sample: command.sample,
    alreadyReady: !started,
    ...downloadState(after),
    ...(await editionFolder(context, titleId, checksum)),
  };
}
