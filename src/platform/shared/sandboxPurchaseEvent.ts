/** Deliberately not the constant's own name: listeners must use the bridge's `OnPurchaseComplete`. */
export const SANDBOX_PURCHASE_EVENT = 'SandboxStorePurchaseComplete';
