// Button and status texts of the title actions.

export const OPEN = 'Open';
export const DOWNLOAD = 'Download';
export const UPDATE = 'Update';
export const BUY = 'Buy';
export const OPEN_PREVIEW = 'Open Preview';
export const PREVIEW = 'Preview';
export const RESTORE = 'Restore';
export const INSTALLING = 'Installing...';
export const DOWNLOADING = 'Downloading...';
/**
 * These two lack the three dots of INSTALLING and DOWNLOADING, so swapping one for the other
 * changes the text the reader sees.
 */
export const BTN_INSTALLING = 'Installing';
export const BTN_DOWNLOADING = 'Downloading';
