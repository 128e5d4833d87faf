// What the sandbox store keeps, per store account: what was bought and subscribed. A
// damaged record is refused rather than replaced, so no purchase is lost.

/** Where the store keeps its records (one JSON text): a file on Node, browser storage on the web. */
export type SandboxRecordStore = {
  /** The stored text, or null when nothing was stored yet. */
  read(): string | null;
  /** Replaces the stored text in one step. */
  write(text: string): void;
};

export type StorePurchase = {
  transactionId: string;
  productId: string;
  kind: 'consumable' | 'nonConsumable';
  titleId: string;
  titlePrice: string;
  purchasedAt: number;
  /** The service has kept it. */
  recorded: boolean;
};

export type StoreSubscription = {
  transactionId: string;
  productId: string;
  shelfId: string;
  periodKey: string;
  startsAt: number;
  expiresAt: number;
  recorded: boolean;
};

export type AccountRecords = { purchases: StorePurchase[]; subscriptions: StoreSubscription[] };

type StoreFile = {
  accounts: Record<string, AccountRecords>;
  /** Subscription transactions already restored for the signed-in service account. */
  restoredSubscriptions: string[];
};

export type SandboxRecords = {
  /** The account's records, live: change them, then `save()`. */
  account(name: string): AccountRecords;
  /** Subscription transactions already restored, live like `account`. */
  restoredSubscriptions(): string[];
  forgetRestoredSubscriptions(): void;
  save(): void;
};

/** The records over `persistence`, read at first use. */
export function makeSandboxRecords(persistence: SandboxRecordStore): SandboxRecords {
  let records: StoreFile | null = null;

  function load(): StoreFile {
    if (records) return records;
    const text = persistence.read();
    if (text === null) {
      records = { accounts: {}, restoredSubscriptions: [] };
      return records;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new Error("The store's records cannot be read");
    }
    if (!parsed || typeof parsed !== 'object' || !('accounts' in parsed)) {
      throw new Error("The store's records cannot be read");
    }
    const stored = parsed as Partial<StoreFile>;
    records = { accounts: stored.accounts ?? {}, restoredSubscriptions: stored.restoredSubscriptions ?? [] };
    return records;
  }

  function save(): void {
    if (!records) return;
    persistence.write(JSON.stringify(records));
  }

  return {
    account(name) {
      const all = load().accounts;
      all[name] ??= { purchases: [], subscriptions: [] };
      return all[name];
    },
    restoredSubscriptions: () => load().restoredSubscriptions,
    forgetRestoredSubscriptions() {
      load().restoredSubscriptions = [];
      save();
    },
    save,
  };
}
