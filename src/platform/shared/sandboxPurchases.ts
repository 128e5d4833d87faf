// Buying and restoring titles in the sandbox store. The store has been paid once a purchase
// is in the account's records: it stays there even when the service does not keep it, so a
// restore can record it later.
import { purchaseRecordBody, type TitlePurchaseRecord } from './sandboxPurchaseRecord';
import { SANDBOX_MESSAGES, type Outcome } from './sandboxMessages';
import type { StorePurchase } from './sandboxRecords';
import type { SandboxService } from './sandboxService';
import type { SandboxShop } from './sandboxShop';

/** The bridge's title calls, with its arguments, ended by one outcome. */
export type TitleSale = (
  consumableId: string,
  nonConsumableId: string,
  titleId: string,
  titlePrice: string,
  token: string,
  address: unknown,
) => Promise<Outcome>;

export function makeSandboxPurchases(
  shop: SandboxShop,
  service: SandboxService,
): { buyTitle: TitleSale; restoreTitle: TitleSale } {
  function titleRecord(purchase: StorePurchase, restored: boolean): string {
    const product = shop.products.get(purchase.productId);
    const record: TitlePurchaseRecord = {
      TitleId: purchase.titleId,
      ProductId: purchase.productId,
      ProductType: purchase.kind === 'consumable' ? 'consumable' : 'nonconsumable',
      Price: purchase.titlePrice,
      StorePrice: product ? shop.displayPrice(product) : '',
      CurrencyCode: shop.currencyCode,
      TransactionId: purchase.transactionId,
      PurchaseDate: new Date(purchase.purchasedAt).toISOString(),
      Platform: shop.os,
      Restored: restored ? 'true' : 'false',
    };
    return purchaseRecordBody(record);
  }

  async function recordTitle(url: string, purchase: StorePurchase, restored: boolean): Promise<Outcome> {
    const saved = await service.record(url, titleRecord(purchase, restored));
    if (saved.ok) {
      purchase.recorded = true;
      shop.records.save();
    }
    return saved;
  }

  const buyTitle: TitleSale = async (consumableId, nonConsumableId, titleId, titlePrice, token, address) => {
    const url = service.saveUrl(address, token);
    if (typeof url !== 'string') return url;
    const own = shop.products.get(nonConsumableId);
    const product = own?.kind === 'nonConsumable' ? own : shop.products.get(consumableId);
    if (!product || product.kind === 'subscription')
      return { ok: false, message: SANDBOX_MESSAGES.unknownProduct };
    const owned = shop.mine().purchases.find((p) => p.productId === product.id && p.kind === 'nonConsumable');
    if (owned) {
      // Android's store refuses to sell an owned item twice; iOS hands it over again for free.
      if (shop.os === 'android') return { ok: false, message: SANDBOX_MESSAGES.alreadyOwned };
      const again = await recordTitle(url, owned, false);
      return again.ok ? { ok: true, message: SANDBOX_MESSAGES.purchased } : again;
    }
    const declined = await shop.confirmed({
      kind: 'buy',
      productId: product.id,
      title:
        (shop.asks ? await service.titleName(String(titleId), token) : null) ?? `Title ${String(titleId)}`,
      price: shop.displayPrice(product),
    });
    if (declined) return declined;
    const ending = await shop.scriptedEnding();
    if (ending) return ending;
    const purchase: StorePurchase = {
      transactionId: globalThis.crypto.randomUUID(),
      productId: product.id,
      kind: product.kind,
      titleId: String(titleId),
      titlePrice: String(titlePrice),
      purchasedAt: shop.now(),
      recorded: false,
    };
    shop.mine().purchases.push(purchase);
    shop.records.save();
    const saved = await recordTitle(url, purchase, false);
    return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.purchased } : saved;
  };

  const restoreTitle: TitleSale = async (
    _consumableId,
    nonConsumableId,
    titleId,
    _titlePrice,
    token,
    address,
  ) => {
    const url = service.saveUrl(address, token);
    if (typeof url !== 'string') return url;
    // the title's own product, or a tier product bought for this title (at whatever price it had)
    const latest = shop
      .mine()
      .purchases.filter((p) => p.productId === nonConsumableId || p.titleId === String(titleId))
      .at(-1);
    if (!latest) return { ok: false, message: SANDBOX_MESSAGES.nothingToRestore };
    const saved = await recordTitle(url, latest, true);
    return saved.ok ? { ok: true, message: SANDBOX_MESSAGES.restored } : saved;
  };

  return { buyTitle, restoreTitle };
}
