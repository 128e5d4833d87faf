// Service-wide configuration the modules need besides the context.
import { DEFAULT_BUILTIN_SHELF_GUID } from './shelves/shelfData';

export const DEFAULT_CONSUMER_KEY = 'demo-consumer-key';
/** The port `npm run demo-service` and `npm start` use; the client's default service address names it. */
export const DEFAULT_PORT = 4410;
export const DEFAULT_SEED = 1;
/** The demo reader's password at the first start; DEMO_READER_PASSWORD changes it. */
export const DEFAULT_READER_PASSWORD = 'tamarind-reader';
export const READER_EMAIL = 'reader@example.com';

export type DemoConfig = {
  builtInShelfGuid: string;
  consumerKey: string;
  readerPassword: string;
};

export function resolveConfig(options: {
  builtInShelfGuid?: string;
  consumerKey?: string;
  readerPassword?: string;
}): DemoConfig {
  return {
    builtInShelfGuid: (
      options.builtInShelfGuid ??
      process.env.DEMO_BUILTIN_SHELF_GUID ??
      DEFAULT_BUILTIN_SHELF_GUID
    ).toLowerCase(),
    consumerKey: options.consumerKey ?? process.env.DEMO_CONSUMER_KEY ?? DEFAULT_CONSUMER_KEY,
    readerPassword: options.readerPassword ?? process.env.DEMO_READER_PASSWORD ?? DEFAULT_READER_PASSWORD,
  };
}
