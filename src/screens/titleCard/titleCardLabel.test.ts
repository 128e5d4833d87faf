/*
 * Checks the spoken name of a title card as a whole string, so the order of the parts and the
 * commas between them are covered too. Each row changes a shared base title and says which texts
 * the card shows.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatus } from '@/config/enums';
import { titleCardLabel } from './titleCardLabel';

/**
 * The base status adds no words, so a row without its own status ends at the name, sub-heading or
 * price.
 */
const title = {
  titleName: 'The Atlas of the Salt Marsh',
  titleSubHeading: 'Book 2',
  downloadStatus: 0,
  downloadProgress: 0,
};

describe('a title card is named', () => {
  it.each([
    [
      'by name and what it shows',
      title,
      { subHeading: true, price: 'FREE' },
      'The Atlas of the Salt Marsh, Book 2, free',
    ],
    ['with its price', title, { subHeading: false, price: '$1.49' }, 'The Atlas of the Salt Marsh, $1.49'],
    [
      'downloaded',
      { ...title, downloadStatus: DownloadStatus.READY_TO_USE },
      { subHeading: false, price: 'FREE' },
      'The Atlas of the Salt Marsh, free, downloaded',
    ],
    [
      'while it downloads, with the share done',
      { ...title, downloadStatus: DownloadStatus.DOWNLOADING, downloadProgress: 0.42 },
      { subHeading: false, price: null },
      'The Atlas of the Salt Marsh, downloading, 42 percent',
    ],
    [
      'while it unpacks',
      { ...title, downloadStatus: DownloadStatus.INSTALLING },
      { subHeading: false, price: null },
      'The Atlas of the Salt Marsh, installing',
    ],
    ['without a name', { ...title, titleName: '' }, { subHeading: false, price: null }, 'Untitled title'],
  ] as const)('%s', (_case, fields, shown, label) => {
    // The shown argument decides: "Book 2" is in the title in every row but is spoken only where
    // subHeading is true.
    expect(titleCardLabel(fields, shown)).toBe(label);
  });
});
