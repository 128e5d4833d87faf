// What a change of a title's download stage says to a reader who cannot see the card: each
// stage once (never each percent), and how it ended.
import { DownloadStatus } from '@/config/enums';

const BUSY: readonly number[] = [
  DownloadStatus.DOWNLOADING,
  DownloadStatus.DOWNLOADED,
  DownloadStatus.INSTALLING,
];
const READY: readonly number[] = [DownloadStatus.READY_TO_USE, DownloadStatus.APP_HAS_UPDATE];

/** The words for a title going from stage `before` to `now`, or null when nothing is said. */
export function downloadAnnouncement(before: number, now: number, name: string): string | null {
  if (before === now) return null;
  if (now === DownloadStatus.DOWNLOADING) return `Downloading ${name}`;
  if (
    now === DownloadStatus.INSTALLING ||
    (now === DownloadStatus.DOWNLOADED && before === DownloadStatus.DOWNLOADING)
  ) {
    return `Installing ${name}`;
  }
  if (READY.includes(now) && BUSY.includes(before)) return `${name} is ready to read`;
  if (now === DownloadStatus.NOT_DOWNLOADED && BUSY.includes(before)) return `The download of ${name} failed`;
  if (now === DownloadStatus.NOT_DOWNLOADED && before === DownloadStatus.UNINSTALLING)
    return `${name} was removed`;
  return null;
}
