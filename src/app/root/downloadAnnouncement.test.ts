/*
 * Checks the announcement for pairs of stages, with the title's name fixed as Tide. The rows pair
 * the same new stage with different earlier ones, since NOT_DOWNLOADED means a failure after
 * DOWNLOADING but a removal after UNINSTALLING.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatus } from '@/config/enums';
import { downloadAnnouncement } from './downloadAnnouncement';

const { NOT_DOWNLOADED, DOWNLOADING, DOWNLOADED, INSTALLING, READY_TO_USE, UNINSTALLING } = DownloadStatus;

describe('download announcements', () => {
  // The last two rows expect silence: an unchanged stage, and a jump to ready with no busy stage
  // before it.
  it.each([
    ['a download starts', NOT_DOWNLOADED, DOWNLOADING, 'Downloading Tide'],
    ['the package is in and unpacks', DOWNLOADING, INSTALLING, 'Installing Tide'],
    ['the package is in', DOWNLOADING, DOWNLOADED, 'Installing Tide'],
    ['it is ready', INSTALLING, READY_TO_USE, 'Tide is ready to read'],
    ['it failed', DOWNLOADING, NOT_DOWNLOADED, 'The download of Tide failed'],
    ['the unpacking failed', INSTALLING, NOT_DOWNLOADED, 'The download of Tide failed'],
    ['it was removed', UNINSTALLING, NOT_DOWNLOADED, 'Tide was removed'],
    ['the stage stays', DOWNLOADING, DOWNLOADING, null],
    ['stored stages read at start', NOT_DOWNLOADED, READY_TO_USE, null],
  ])('%s', (_case, before, now, said) => {
    expect(downloadAnnouncement(before, now, 'Tide')).toBe(said);
  });
});
