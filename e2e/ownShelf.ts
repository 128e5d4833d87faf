// A demo service and the built client against it for one journey (or the client alone, against
// the shared service), and a title on sale there as the storefront names it to the reader's
// device (journeys that buy change the reader's account).
import { inject, onTestFinished } from 'vitest';
import { BUILT_IN, readerSession, VERSION } from '../demo-service/test/protocol';
import { startTestService, type TestService } from '../demo-service/test/startTestService';
import { serveClient, type ClientServer } from '../scripts/serveClient';

export type ThemeTitle = {
  TitleId: string;
  TitleName: string;
  TitlePrice: number | null;
  TitlePurchaseStatus: number;
};

export type Os = 'android' | 'ios';

export type OwnShelf = {
  clientUrl: string;
  service: TestService;
  /** Takes the client server and the service away (a journey without network); once is enough. */
  close(): Promise<void>;
};

/**
 * A demo service (with its test controls) and the built client against it, both closed when
 * the test ends. `config`: more runtime configuration for the client; `storeVersion`: the
 * version its /version.json names.
 */
export async function ownShelf({
  config = {},
  storeVersion,
}: { config?: Record<string, unknown>; storeVersion?: string } = {}): Promise<OwnShelf> {
  const service = await startTestService();
  const client = await serveClient({
    dir: inject('clientDir'),
    config: { serviceBaseUrl: service.url, ...config },
    storeVersion,
  });
  let closed: Promise<void> | null = null;
  const close = () => {
    closed ??= client.close().then(() => service.close());
    return closed;
  };
  onTestFinished(close);
  return { clientUrl: client.url, service, close };
}

/**
 * The built client served on its own against the journeys' shared service, with more runtime
 * configuration (another shelf, say); closed when the test ends.
 */
export async function ownClient(config: Record<string, unknown>): Promise<ClientServer> {
  const client = await serveClient({
    dir: inject('clientDir'),
    config: { serviceBaseUrl: inject('serviceUrl'), ...config },
  });
  onTestFinished(() => client.close());
  return client;
}

/** A title the reader can buy, as the storefront names it to the reader's phone. */
export async function titleToBuy(service: TestService, os: Os): Promise<ThemeTitle> {
  const device = os === 'ios' ? 'iphone' : 'android';
  const { token } = await readerSession(service, BUILT_IN, 1, device);
  const answer = await service.get(`/v2/store/home?accesstoken=${token}&${VERSION}`);
  const title = (JSON.parse(answer.text) as { titles: ThemeTitle[] }).titles.find(
    (t) => Number(t.TitlePrice) > 0 && t.TitlePurchaseStatus === 0,
  );
  if (!title) throw new Error('no title for sale');
  return title;
}
