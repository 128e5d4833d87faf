import { logger } from '@/lib/logger';
import { makeListenerSet } from '../shared/listenerSet';
import { refusedLinkReason } from '../shared/openableLink';
import type { Links } from '../types';

export type NodeLinksOptions = {
  /** The link the app was "opened with". */
  initialLink?: string | null;
  /** Links the opener hands back to the client as incoming links (its own scheme), as a phone does. */
  returnsToClient?: (url: string) => boolean;
};

export type NodeLinks = Links & {
  /** Every link handed to the opener and accepted, in order. */
  readonly opened: readonly string[];
  setInitialLink(url: string | null): void;
  /** Delivers a link as if another application opened it while the client runs. */
  injectIncoming(url: string): void;
};

export function makeNodeLinks(options: NodeLinksOptions = {}): NodeLinks {
  let initial = options.initialLink ?? null;
  const opened: string[] = [];
  const incoming = makeListenerSet<string>((error) => logger.warn('link listener failed', error));
  return {
    opened,
    async initialLink() {
      return initial;
    },
    subscribe: (listener) => incoming.add(listener),
    async open(url) {
      const refused = refusedLinkReason(url);
      if (refused) throw new Error(`The link cannot be opened: ${refused}`);
      opened.push(url);
      if (options.returnsToClient?.(url)) incoming.emit(url);
    },
    setInitialLink(url) {
      initial = url;
    },
    injectIncoming: (url) => incoming.emit(url),
  };
}
