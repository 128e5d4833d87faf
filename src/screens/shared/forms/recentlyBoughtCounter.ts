import { logger } from '@/lib/logger';
import { setDidShowRecentlyPurchasedView } from '@/storage/preferences';

/** Starts the storefront's recently-bought count again; a failure to store is only logged. */
export async function resetRecentlyBoughtCounter(): Promise<void> {
  try {
    await setDidShowRecentlyPurchasedView('0');
  } catch (error) {
    logger.warn('recently-bought count not reset:', error);
  }
}
