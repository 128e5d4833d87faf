// The page head asks for `/config.json` while the client's own script is still loading; the
// client then takes that answer instead of asking once its script has run.

/** Set by the inline script the build puts in the page head. */
export const EARLY_CONFIG = '__shelfConfig';

export const RUNTIME_CONFIG_URL = '/config.json';

/** The head's request, taken once; null when there is none (dev server, other pages, Node). */
export function takeEarlyConfigResponse(
  scope: Record<string, unknown> = globalThis,
): Promise<Response> | null {
  const early = scope[EARLY_CONFIG];
  delete scope[EARLY_CONFIG];
  return early instanceof Promise ? (early as Promise<Response>) : null;
}

/** The head's inline script; a failed request is the client's to handle, not an unhandled rejection. */
export function earlyConfigScript(url = RUNTIME_CONFIG_URL): string {
  return (
    `(function(){try{var p=fetch(${JSON.stringify(url)},{cache:"no-cache",credentials:"same-origin"});` +
    `p.catch(function(){});window[${JSON.stringify(EARLY_CONFIG)}]=p}catch(x){}})();`
  );
}
