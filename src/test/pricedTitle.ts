// A title to buy in purchase tests, and the sandbox store selling it.

import { generateConsumableSkuByPrice } from '../commerce/productIds';
import { PurchaseStatus } from '../config/enums';
import type { NodeHost } from '../platform/node/nodeHost';
import type { TitleRecord } from '../store/stateTypes';

/** The first title not yet bought that the store sells at one of its own price tiers (an e-book). */
export function pricedTitle(titles: readonly TitleRecord[]): TitleRecord {
  const found = titles.find(
    (t) =>
      t.titlePurchaseStatus === PurchaseStatus.NOT_PURCHASED &&
      Number(t.titlePrice) > 0 &&
      t.metadata.CustomPriceTier === undefined &&
      Number(t.titleType) === 1,
  );
  if (!found) throw new Error('no priced title');
  return found;
}

/** The host's sandbox store offers the product of the title's price, and nothing else; returns its id. */
export function sellInSandboxStore(host: NodeHost, title: TitleRecord): string {
  const id = generateConsumableSkuByPrice(title.titlePrice as number);
  host.sandboxStore.setProducts([{ id, kind: 'consumable', price: Number(title.titlePrice) }]);
  return id;
}
