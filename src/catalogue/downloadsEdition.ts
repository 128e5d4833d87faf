// The two editions of a title: the published one and its free sample. Each has its own zip
// status and checksum; the checksum names the folder it is unpacked into.

import { ZipStatus } from '../config/enums';
import type { SourceValue, TitleRecord } from './titleRecord';

export type Edition = {
  sample: boolean;
  zipStatus: typeof ZipStatus.PUBLISHED_VERSION | typeof ZipStatus.SAMPLE_VERSION;
  checksum: SourceValue;
};

export function editionOf(
  record: Pick<TitleRecord, 'checksum' | 'sampleTitleChecksum'>,
  sample = false,
): Edition {
  return sample
    ? { sample, zipStatus: ZipStatus.SAMPLE_VERSION, checksum: record.sampleTitleChecksum }
    : { sample, zipStatus: ZipStatus.PUBLISHED_VERSION, checksum: record.checksum };
}

/** "published edition" or "sample", for log lines. */
export function editionLabel(sample: boolean): string {
  return sample ? 'sample' : 'published edition';
}
