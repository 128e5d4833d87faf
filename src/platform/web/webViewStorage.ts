// The web view's storage in the browser. Pages of other origins run in credentialless frames
// (see the web view's frame): their cookies, local storage and the rest live in a partition
// that belongs to this document alone, never in the origin's own storage, so neither another
// reader nor a later visit finds them. The page cannot reach that partition to empty it; a new
// document gets a new, empty one. Sign-out after such a page therefore starts the client afresh
// (which the start-up sequence after sign-out does anyway); before any such page it does nothing.

import { logger } from '@/lib/logger';
import type { WebViewStorage } from '../types';

export type PageReload = () => void;

export function makeWebViewStorage(reload: PageReload = () => window.location.reload()): WebViewStorage {
  let shown = false;
  return {
    notePageShown() {
      shown = true;
    },
    clear() {
      if (!shown) return Promise.resolve();
      logger.info('the web view kept pages of other origins; the client starts afresh to drop their storage');
      reload();
      // the document goes: nothing of the sign-out after this point runs in it
      return new Promise<void>(() => undefined);
    },
  };
}
