// What the web host takes from the client's own code: every page that builds one (the client,
// the storage check, the bench page) hands it the same values.
import { PRICE_TIER_TABLE, SUBSCRIPTION_PERIODS } from '@/commerce/priceTiers';
import { getProductIdPrefix } from '@/commerce/productIds';
import { getServiceBaseUrl } from '@/config/build';
import { SCHEME_BINDWRIGHT } from '@/config/linkKeywords';
import type { WebHostClient } from '@/platform/web/webHost';

export function webHostClient(): WebHostClient {
  return {
    serviceBaseUrl: getServiceBaseUrl,
    ownScheme: SCHEME_BINDWRIGHT,
    sandbox: {
      productIdPrefix: getProductIdPrefix,
      priceTiers: PRICE_TIER_TABLE,
      subscriptionPeriods: SUBSCRIPTION_PERIODS,
    },
  };
}
