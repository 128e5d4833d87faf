// What a title card is called for assistive technology: its name, and then what the card shows
// besides (the sub-heading and the price it draws) and where the title stands on the phone, so
// a reader hears "The Atlas of the Salt Marsh, free, downloaded".
import { DownloadStatus } from '@/config/enums';
import type { DrawnTitleFields } from './drawnTitleFields';
import { FREE_PRICE_TEXT } from './titlePriceText';

/** The download stage as words; null for a title that is not on the phone. */
export function downloadStateText(status: unknown, progress: unknown): string | null {
  switch (Number(status)) {
    case DownloadStatus.DOWNLOADING: {
      const percent = Math.round(Number(progress) * 100);
      return Number.isFinite(percent) && percent > 0
        ? `downloading, ${Math.min(percent, 100)} percent`
        : 'downloading';
    }
    case DownloadStatus.DOWNLOADED:
    case DownloadStatus.INSTALLING:
      return 'installing';
    case DownloadStatus.READY_TO_USE:
    case DownloadStatus.APP_HAS_UPDATE:
      return 'downloaded';
    case DownloadStatus.UNINSTALLING:
      return 'removing';
    default:
      return null;
  }
}

export function titleCardLabel(
  fields: Pick<DrawnTitleFields, 'titleName' | 'titleSubHeading' | 'downloadStatus' | 'downloadProgress'>,
  shown: { subHeading: boolean; price: string | null },
): string {
  const name =
    typeof fields.titleName === 'string' && fields.titleName.trim() !== ''
      ? fields.titleName.trim()
      : 'Untitled title';
  const parts = [name];
  const subHeading = fields.titleSubHeading;
  if (
    shown.subHeading &&
    typeof subHeading === 'string' &&
    subHeading.trim() !== '' &&
    subHeading !== 'undefined'
  ) {
    parts.push(subHeading.trim());
  }
  if (shown.price) parts.push(shown.price === FREE_PRICE_TEXT ? 'free' : shown.price);
  const state = downloadStateText(fields.downloadStatus, fields.downloadProgress);
  if (state) parts.push(state);
  return parts.join(', ');
}
