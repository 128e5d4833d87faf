// Process-wide values filled at run time. Each lives in its own module; this index only
// gathers them and resets them all between tests.

import { resetBaseShelfId } from './baseShelf';
import { resetBundleId } from './bundleId';
import { resetShelfId } from './currentShelf';
import { resetServiceReach } from './serviceReach';
import { resetShelfSwitches } from './shelfSwitches';
import { resetStoreProducts } from './storeProducts';

export * from './baseShelf';
export * from './bundleId';
export * from './currentShelf';
export * from './serviceReach';
export * from './shelfSwitches';
export * from './storeProducts';

export function resetRuntimeValues(): void {
  resetShelfId();
  resetBaseShelfId();
  resetBundleId();
  resetStoreProducts();
  resetShelfSwitches();
  resetServiceReach();
}
