// The web view of the browser build: an iframe of our own, sandboxed by framePolicy.

import { useEffect, useMemo } from 'react';
import { logger } from '@/lib/logger';
import { platform } from '@/platform';
import { keepsOwnOrigin, loadableAddress, sandboxFor, withViewportMeta } from './framePolicy';
import type { WebFrameProps } from './webFrameProps';

export type { WebFrameProps };

export function WebFrame({
  url,
  html,
  injectViewport = false,
  onLoad,
  onError,
  title,
  colorScheme = 'light',
  focusable = true,
}: WebFrameProps) {
  const address = useMemo(() => (url ? loadableAddress(url) : null), [url]);
  useEffect(() => {
    // the address itself may carry the reader's token, so only its kind is logged
    if (url && !address)
      logger.warn(`the web view does not load a "${url.split(':')[0].slice(0, 16)}" address`);
  }, [url, address]);
  const ownOrigin = keepsOwnOrigin(address, window.location.origin);
  useEffect(() => {
    if (ownOrigin && address) platform().webViewStorage?.notePageShown(address.origin);
  }, [ownOrigin, address]);
  const sandbox = sandboxFor(address, window.location.origin);
  // not in React's attribute types yet; set before the frame is in the page, so its first load is credentialless
  const credentialless = ownOrigin ? { credentialless: 'true' } : {};
  const document = address ? undefined : injectViewport && html ? withViewportMeta(html) : (html ?? '');
  return (
    <iframe
      // A new page or text gets a new frame: that keeps it out of the client's history, and
      // Chromium may keep showing the first text when srcdoc changes while that one loads.
      key={address?.href ?? `text:${document}`}
      title={title}
      src={address?.href}
      srcDoc={document}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      {...credentialless}
      onLoad={onLoad}
      onError={onError}
      style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block', colorScheme }}
      tabIndex={focusable ? undefined : -1}
      data-testid="web-frame"
    />
  );
}
