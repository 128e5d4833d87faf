import type { TitleRecord } from '@/catalogue/titleRecord';

/** The fields of a title record that a title card draws. */
export type DrawnTitleFields = Pick<
  TitleRecord,
  | 'titleId'
  | 'checksum'
  | 'titleName'
  | 'titleSubHeading'
  | 'titlePrice'
  | 'displayPrice'
  | 'titleImageCDN'
  | 'aspectRatio'
  | 'titleType'
  | 'downloadStatus'
  | 'downloadProgress'
>;

/**
 * A copy of the drawn fields. Records are shared and changed in place, so a card compares
 * these copies, never the record's identity, to know whether to redraw.
 */
export function drawnTitleFields(title: TitleRecord): DrawnTitleFields {
  return {
    titleId: title.titleId,
    checksum: title.checksum,
    titleName: title.titleName,
    titleSubHeading: title.titleSubHeading,
    titlePrice: title.titlePrice,
    displayPrice: title.displayPrice,
    titleImageCDN: title.titleImageCDN,
    aspectRatio: title.aspectRatio,
    titleType: title.titleType,
    downloadStatus: title.downloadStatus,
    downloadProgress: title.downloadProgress,
  };
}
