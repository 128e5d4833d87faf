// The progress line of `download`, on standard error: on a terminal one line rewritten in
// place, elsewhere a line per tenth done and per stage, so a log stays short.

import type { TitleRecord } from '../catalogue/titleRecord';
import type { AppStore } from '../store/makeStore';
import type { Writer } from './cliOutput';
import { downloadStatusName } from './titleSummary';

export type ProgressWatch = { stop(): void };

const STAGE_TEXT: Record<string, string> = {
  DOWNLOADING: 'downloading',
  DOWNLOADED: 'downloaded',
  INSTALLING: 'installing',
  READY_TO_USE: 'ready',
  NOT_DOWNLOADED: 'not downloaded',
  UNINSTALLING: 'removing',
};

/**
 * Follows one title through store notifications until stop() is called. The closure remembers the
 * last status and step printed, because the store also notifies for changes that have nothing to
 * do with this title.
 */
export function watchDownload(store: AppStore, titleId: string, err: Writer): ProgressWatch {
  const terminal = Boolean(err.isTTY);
  let lastStatus: unknown;
  let lastShown = -1;
  let openLine = false;

  const show = (text: string, rewrite: boolean) => {
    if (terminal) {
      // Returns to column one and erases the line first, so a shorter text leaves no remains of a
      // longer one.
      err.write(`\r\u001b[2K${text}`);
      openLine = true;
      if (!rewrite) {
        err.write('\n');
        openLine = false;
      }
    } else {
      err.write(`${text}\n`);
    }
  };

  const onChange = (title: TitleRecord) => {
    const stage = STAGE_TEXT[downloadStatusName(title.downloadStatus) ?? ''] ?? String(title.downloadStatus);
    // A new status resets lastShown to -1, so the first percentage after it is printed even if it
    // equals the last one shown.
    if (title.downloadStatus !== lastStatus) {
      lastStatus = title.downloadStatus;
      lastShown = -1;
      show(`${title.titleId} ${stage}`, stage === 'downloading');
      return;
    }
    if (stage !== 'downloading') return;
    // Progress is a fraction; missing or non-numeric values count as 0 and the rest is clamped to
    // 0..1. For 0.378 a terminal shows 37%, a log 30%.
    const percent = Math.floor(Math.max(0, Math.min(1, Number(title.downloadProgress) || 0)) * 100);
    const step = terminal ? percent : Math.floor(percent / 10) * 10;
    if (step === lastShown) return;
    lastShown = step;
    show(`${title.titleId} downloading ${step}%`, true);
  };

  const unsubscribe = store.subscribe(() => {
    const title = store.getState().theme.titles.find((held) => held.titleId === titleId);
    if (title) onChange(title);
  });
  return {
    // Unsubscribes first so nothing more is drawn, then ends a line left open by a rewrite.
    stop() {
      unsubscribe();
      if (openLine) err.write('\n');
    },
  };
}
