// The sandbox store's side of the service: where it records a sale (the save address the
// caller passes, or on iOS the service's own), and the name of the title it sells.
import { readXmlTree } from '@/lib/xmlTree';
import { logger } from '@/lib/logger';
import { ANSWER_READING, recordWithService, SAVE_ANSWER_CAP, saveUrlFor } from './purchaseRecording';
import { SANDBOX_MESSAGES, type Outcome } from './sandboxMessages';
import type { SandboxShop } from './sandboxShop';

export const SANDBOX_SAVE_PATHS = {
  title: '/purchase/save?accessToken=',
  subscription: '/subscription/save?accessToken=',
} as const;

const NAME_TIMEOUT_MS = 10_000;
const DETAILS_PATH = '/v2/titledetails/GetByTitleID/';

export type SandboxService = {
  /** Where a sale is recorded, or why the store cannot sell at all. */
  saveUrl(address: unknown, token: unknown): string | Outcome;
  /** iOS: the bridge's callers pass no save address there. */
  iosSaveAddress(kind: keyof typeof SANDBOX_SAVE_PATHS): string | null;
  record(url: string, body: string): Promise<Outcome>;
  /**
   * The title's name as its shelf gives it, for the sheet: the store sells titles through
   * price-tier products, whose own names say nothing about the title. Null when unknown.
   */
  titleName(titleId: string, token: string): Promise<string | null>;
};

export function makeSandboxService(shop: SandboxShop): SandboxService {
  const { http, options } = shop;

  // read at each purchase, so a build configured after the host was made applies
  function serviceBase(): string | null {
    const base =
      typeof options.serviceBaseUrl === 'function' ? options.serviceBaseUrl() : options.serviceBaseUrl;
    return base === undefined ? null : base.replace(/\/+$/, '');
  }

  return {
    saveUrl(address, token) {
      if (!shop.available) return { ok: false, message: SANDBOX_MESSAGES.unavailable };
      return saveUrlFor(address, token);
    },
    iosSaveAddress(kind) {
      if (options.saveAddresses) return options.saveAddresses[kind];
      const base = serviceBase();
      return base === null ? null : base + SANDBOX_SAVE_PATHS[kind];
    },
    record: (url, body) => recordWithService(http, url, body),
    async titleName(titleId, token) {
      const base = serviceBase();
      if (base === null) return null;
      const url = `${base}${DETAILS_PATH}${encodeURIComponent(titleId)}?accesstoken=${encodeURIComponent(token)}`;
      try {
        const answer = await http.request({ method: 'GET', url, timeoutMs: NAME_TIMEOUT_MS });
        if (answer.status >= 400 || answer.text.length > SAVE_ANSWER_CAP) return null;
        const title = member((readXmlTree(answer.text, ANSWER_READING) as Record<string, unknown>).Title);
        const name = title ? text1(title.TitleName) : '';
        return name === '' ? null : name;
      } catch (error) {
        logger.warn(`sandbox store: the name of title ${titleId} could not be read:`, error);
        return null;
      }
    },
  };
}

function member(value: unknown): Record<string, unknown> | null {
  const first = Array.isArray(value) ? value[0] : value;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

function text1(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
