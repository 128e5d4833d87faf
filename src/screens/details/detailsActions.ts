// What the details page's buttons do. The page hands in what it knows at the moment of the
// press (the live record, its flags, its navigation service); the rules live here so that both
// platform profiles are tested without drawing anything.

import {
  getTitleDownloadUrl,
  removeTitle,
  unzipTitle,
  verifyPurchaseStatusAndDownloadTitle,
} from '@/catalogue/downloads';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { purchaseTitle, recordPurchase } from '@/commerce/titlePurchase';
import { DownloadStatus, EnumForceLogin, PurchaseStatus, ZipStatus } from '@/config/enums';
import { getBooksBaseFolder } from '@/storage/localFolders';
import { logger } from '@/lib/logger';
import { contentNotAvailableMsg, NO_INTERNET_MSG, NOT_AVAILABLE_MSG } from '@/config/messages';
import { isLibraryFirstHome } from '@/runtime/shelfSwitches';
import { readCustomStringValueByKey } from '@/settings/shelfSettingAccessors';
import { doShowForceLogin, isLoggedInWithEmail } from '@/account/storedUser';
import { LIBRARY_MAIN_PAGE_NAME, MAIN_PAGE_NAME } from '@/ui/navigation/routeNames';
import type { NavigationService } from '@/ui/navigation/navigationService';
import { OK_BUTTON_TEXT, showAlert } from '@/ui/alerts';
import { platform } from '@/platform';
import type { PurchaseCompleteEvent } from '@/platform/types';
import type { AppDispatch } from '@/store/makeStore';
import type { ShelfSettingsState } from '@/store/stateTypes';
import {
  downloadStatusOf,
  hasValue,
  holdsSample,
  isBusy,
  isComingSoon,
  isPurchased,
  isReadyToUse,
  purchaseStatusOf,
  updateAvailable,
} from './detailsRules';
import { NOT_AVAILABLE_HEADING, PURCHASE_FAILED } from './detailsTexts';

export const HOW_TO_READ_TEXT_KEY = 'HowToReadText';

/** What the page knows at the moment of a press. */
export type DetailsActionContext = {
  /** The page's title id, normalised. */
  titleId: string;
  /** The title's record as the state holds it now. */
  record(): TitleRecord | undefined;
  online(): boolean;
  storePurchases(): boolean;
  shelfSettings(): Pick<ShelfSettingsState, 'shelfSetting'>;
  updateFlag(): boolean;
  setUpdateFlag(value: boolean): void;
  setPurchasing(value: boolean): void;
  dispatch: AppDispatch;
  navigation: Pick<NavigationService, 'openTitleReader' | 'navigateToLogin'>;
};

function okAlert(title: string, message = ''): void {
  showAlert(title, message, [{ text: OK_BUTTON_TEXT }]);
}

function logFailure(what: string, titleId: string) {
  return (error: unknown) => logger.warn(`${what} of title ${titleId} failed:`, error);
}

/** A failure the reader caused by pressing: shown with its message and one OK button. */
function showFailure(what: string, titleId: string) {
  return (error: unknown) => {
    logFailure(what, titleId)(error);
    okAlert('', error instanceof Error && error.message ? error.message : String(error));
  };
}

/**
 * True when the shelf demands an e-mail sign-in for downloads and the reader has none; the
 * sign-in screen is then opened, returning to the home afterwards.
 */
async function sentToSignIn(context: DetailsActionContext, withEmail: boolean): Promise<boolean> {
  const forced = await doShowForceLogin(EnumForceLogin.DOWNLOAD);
  if (!forced || withEmail) return false;
  context.navigation.navigateToLogin(isLibraryFirstHome() ? LIBRARY_MAIN_PAGE_NAME : MAIN_PAGE_NAME);
  return true;
}

function howToReadMessage(context: DetailsActionContext): string {
  const custom = readCustomStringValueByKey(context.shelfSettings(), HOW_TO_READ_TEXT_KEY);
  return custom.trim() !== '' ? custom : contentNotAvailableMsg();
}

async function purchase(context: DetailsActionContext, record: TitleRecord, restore: boolean): Promise<void> {
  const os = platform().purchases.os;
  // iOS restores titles through the store itself; the page starts nothing for it
  if (restore && os === 'ios') return;
  context.setPurchasing(true);
  try {
    const outcome = await purchaseTitle(context.dispatch, record, restore);
    // the purchase-complete event carries the outcome and clears the overlay
    if (outcome === 'pending') return;
    if (outcome === 'failed') okAlert('', PURCHASE_FAILED);
    context.setPurchasing(false);
  } catch (error) {
    // a bridge that cannot start, or a purchase that cannot be recorded, must not leave the
    // overlay over the page for ever
    logFailure(restore ? 'Restoring' : 'Buying', record.titleId)(error);
    context.setPurchasing(false);
    okAlert('', PURCHASE_FAILED);
  }
}

function startDownload(context: DetailsActionContext, record: TitleRecord, withEmail: boolean): void {
  context
    .dispatch(verifyPurchaseStatusAndDownloadTitle(record.titleId, !withEmail, record))
    .catch(logFailure('Download', record.titleId));
}

async function openReader(context: DetailsActionContext, record: TitleRecord): Promise<void> {
  // the edition unpacked, also after an Update that failed (the flag is down while it runs)
  const older = context.updateFlag() || updateAvailable(record) === true;
  const checksum = older ? record.downloadedChecksum : record.checksum;
  const shown = typeof checksum === 'boolean' ? String(checksum) : checksum;
  await context.navigation
    .openTitleReader(record.titleId, shown, record, false)
    .catch(showFailure('Opening', record.titleId));
}

/** The main button (restore false) or "Restore" (restore true). */
export async function pressMainButton(context: DetailsActionContext, restore = false): Promise<void> {
  const record = context.record();
  if (!record) return;
  if (!context.online() && !isReadyToUse(record)) {
    okAlert('', NO_INTERNET_MSG);
    return;
  }
  if (!context.storePurchases() && !isPurchased(record)) {
    okAlert('', howToReadMessage(context));
    return;
  }
  if (isComingSoon(record) || isBusy(record)) return;
  if (!hasValue(record.titlePrice) && !isPurchased(record)) {
    okAlert(NOT_AVAILABLE_HEADING, NOT_AVAILABLE_MSG);
    return;
  }
  const withEmail = await isLoggedInWithEmail();
  if (await sentToSignIn(context, withEmail)) return;

  // the record may have moved on while the stored user was read
  const now = context.record() ?? record;
  const status = purchaseStatusOf(now);
  if (status === PurchaseStatus.NOT_PURCHASED) {
    await purchase(context, now, restore);
    return;
  }
  if (status !== PurchaseStatus.PURCHASED) return;
  switch (downloadStatusOf(now)) {
    case DownloadStatus.NOT_DOWNLOADED:
      startDownload(context, now, withEmail);
      return;
    case DownloadStatus.READY_TO_USE:
      // only the sample is unpacked: the published edition is downloaded
      if (Number(now.zipStatus) === ZipStatus.SAMPLE_VERSION) startDownload(context, now, withEmail);
      else await openReader(context, now);
      return;
    case DownloadStatus.DOWNLOADED: {
      const packagePath = `${await getBooksBaseFolder()}${context.titleId}/BookZip.zip`;
      context.dispatch(unzipTitle(packagePath, now)).catch(logFailure('Unpacking', now.titleId));
      return;
    }
    default:
      return;
  }
}

/** "Update": the newer published edition replaces the unpacked one. */
export async function pressUpdate(context: DetailsActionContext): Promise<void> {
  const record = context.record();
  if (!record) return;
  if (!context.online()) {
    okAlert('', NO_INTERNET_MSG);
    return;
  }
  if (isComingSoon(record) || isBusy(record)) {
    context.setUpdateFlag(false);
    return;
  }
  const withEmail = await isLoggedInWithEmail();
  if (await sentToSignIn(context, withEmail)) return;
  const now = context.record() ?? record;
  if (isPurchased(now) && isReadyToUse(now)) {
    context.setUpdateFlag(false);
    context
      .dispatch(verifyPurchaseStatusAndDownloadTitle(now.titleId, !withEmail, now))
      .catch(logFailure('Update', now.titleId))
      .finally(() => {
        // an Update that failed leaves the older edition: Update is offered again
        const after = context.record();
        if (after && updateAvailable(after) === true) context.setUpdateFlag(true);
      });
  }
}

/** "Preview" downloads the sample; "Open Preview" opens it. */
export async function pressPreview(context: DetailsActionContext): Promise<void> {
  const record = context.record();
  if (!record) return;
  if (holdsSample(record)) {
    if (isBusy(record)) return;
    await context.navigation
      .openTitleReader(record.titleId, record.sampleTitleChecksum as string | number | null, record, true)
      .catch(showFailure('Opening the sample', record.titleId));
    return;
  }
  // like every other action but opening, a download needs the network
  if (!context.online()) {
    okAlert('', NO_INTERNET_MSG);
    return;
  }
  context
    .dispatch(getTitleDownloadUrl(record.titleId, true))
    .catch(logFailure('Sample download', record.titleId));
}

/** "Remove" of the remove dialog: the unpacked edition the status describes goes. */
export function confirmRemove(context: DetailsActionContext): void {
  const record = context.record();
  if (!record) return;
  const sample = Number(record.zipStatus) === ZipStatus.SAMPLE_VERSION;
  context.dispatch(removeTitle(record, sample)).catch(logFailure('Removal', record.titleId));
}

/**
 * Android: the outcome of a purchase or restore. A success is the title the event names, which
 * need not be this page's; a failure is shown only on the page of its title.
 */
export function handlePurchaseEvent(context: DetailsActionContext, event: PurchaseCompleteEvent): void {
  context.setPurchasing(false);
  const titleId = event.TitleID;
  if (event.Success) {
    if (!titleId) {
      logger.warn('A purchase succeeded without naming its title');
      return;
    }
    recordPurchase(context.dispatch, titleId).catch(logFailure('Recording the purchase', titleId));
    return;
  }
  if (titleId === context.titleId) okAlert('', event.Message ?? PURCHASE_FAILED);
}
