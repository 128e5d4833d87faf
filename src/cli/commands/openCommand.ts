// `open ID [--sample]`: the Open (and Open Preview) button of the details page. The title
// becomes the last-read title and the host's reader is asked to open the unpacked edition;
// an edition with a newer one published opens by the checksum it was unpacked with.

import { makeNavigationService } from '@/ui/navigation/navigationService';
import { makeRecordingNavigationHandle } from '@/ui/navigation/recordingNavigationHandle';
import type { TitleRecord } from '@/catalogue/titleRecord';
import { DownloadStatus, EnumForceLogin, ZipStatus } from '@/config/enums';
import { doShowForceLogin, isLoggedInWithEmail } from '@/account/storedUser';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { resumeSession } from '../cliSession';
import { titleIdArgument } from '../titleIdArgument';
import { LOGIN_REQUIRED } from './downloadCommand';
import { heldTitle, loadedTitle } from './detailsCommand';

/**
 * Returns the checksum the unpacked edition was installed with, which can lag behind the published
 * one. With checksum 12 and downloadedChecksum 11 the result is 11; with no downloadedChecksum it
 * is 12. A sample has a single checksum and skips the comparison.
 */
function openedChecksum(title: TitleRecord, sample: boolean): unknown {
  if (sample) return title.sampleTitleChecksum;
  const { checksum, downloadedChecksum } = title;
  // Both sides are compared as text, so a number 12 and a stored "12" count as the same edition.
  const newer =
    downloadedChecksum !== undefined &&
    downloadedChecksum !== null &&
    String(checksum) !== String(downloadedChecksum);
  return newer ? downloadedChecksum : checksum;
}

export async function openCommand(command: { titleId: string; sample: boolean }, context: CommandContext) {
  const { store, online } = await resumeSession(context.store, context.firstStart);
  const titleId = titleIdArgument(command.titleId);
  let title = heldTitle(store, titleId);
  // Online, the record is loaded again even when the store holds one; offline, the held record is
  // used and a load is tried only when there is none.
  if (online || !title) title = await loadedTitle(store, titleId);

  const wantedZip = command.sample ? ZipStatus.SAMPLE_VERSION : ZipStatus.PUBLISHED_VERSION;
  // Both conditions must hold, because a title has one zipStatus: with only the sample unpacked,
  // opening without --sample fails here, and the reverse too. Number() lets statuses held as text
  // match the enums.
  if (Number(title.downloadStatus) !== DownloadStatus.READY_TO_USE || Number(title.zipStatus) !== wantedZip) {
    throw new CliFailure(command.sample ? 'The preview is not downloaded' : 'This title is not downloaded', {
      titleId,
    });
  }
  // The checks run from left to right: a sample skips them both, and the forced-login setting is
  // read only for a reader without an e-mail account.
  if (
    !command.sample &&
    !(await isLoggedInWithEmail()) &&
    (await doShowForceLogin(EnumForceLogin.DOWNLOAD))
  ) {
    throw new CliFailure(LOGIN_REQUIRED);
  }

  // Marks the end of the event list before opening, so that the result's slice holds just the
  // events recorded from here on.
  const eventsBefore = context.host.analytics.events.length;
  const service = makeNavigationService(makeRecordingNavigationHandle());
  const checksum = openedChecksum(title, command.sample);
  await service.openTitleReader(
    titleId,
    typeof checksum === 'number' ? checksum : String(checksum),
    title,
    command.sample,
  );
  const opened = context.host.earlierApp.openedTitles.at(-1);
  return {
    titleId,
    sample: command.sample,
    folder: opened?.folder ?? null,
    lastRead: store.getState().theme.lastReadTitle?.titleId ?? null,
    events: context.host.analytics.events.slice(eventsBefore),
  };
}
