// `remove ID`: the Remove dialog of the details page. The sample is removed when it is the
// edition unpacked (as the page decides); the title's row stays, not downloaded.

import { removeTitle } from '@/catalogue/downloads';
import { DownloadStatus, ZipStatus } from '@/config/enums';
import { getDownloadedBookStatus } from '@/storage/books';
import type { CommandContext } from '../commandContext';
import { CliFailure } from '../cliOutput';
import { resumeSession } from '../cliSession';
import { downloadState } from '../titleSummary';
import { titleIdArgument } from '../titleIdArgument';
import { heldTitle, loadedTitle } from './detailsCommand';

export async function removeCommand(command: { titleId: string }, context: CommandContext) {
  const { store, online } = await resumeSession(context.store, context.firstStart);
  const titleId = titleIdArgument(command.titleId);
  const stored = await getDownloadedBookStatus(titleId);
  if (
    Number(stored.downloadStatus) !== DownloadStatus.READY_TO_USE &&
    Number(stored.downloadStatus) !== DownloadStatus.APP_HAS_UPDATE
  ) {
    throw new CliFailure('This title is not downloaded', { titleId });
  }
  // the stored record knows the unpacked edition; the service may know a newer checksum
  let title = heldTitle(store, titleId);
  if (online || !title) title = await loadedTitle(store, titleId);
  const sample = Number(stored.zipStatus) === ZipStatus.SAMPLE_VERSION;
  await store.dispatch(removeTitle(title, sample));
  const after = heldTitle(store, titleId) ?? title;
  if (Number(after.downloadStatus) !== DownloadStatus.NOT_DOWNLOADED) {
    throw new CliFailure('The title could not be removed', { titleId, ...downloadState(after) });
  }
  return { titleId, removed: sample ? 'sample' : 'published', ...downloadState(after) };
}
