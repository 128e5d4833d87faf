import { RUNTIME_CONFIG_URL, takeEarlyConfigResponse } from './earlyConfig';

/** Values of `/config.json`: the same build pointed at another service, without rebuilding. */
export type RuntimeConfig = Record<string, unknown>;

/**
 * Reads the runtime override served beside the page. A missing file means "use
 * the build's values"; a file that is there but not a JSON object is an error,
 * since going on would silently talk to the wrong service.
 */
export async function loadRuntimeConfig(
  url = RUNTIME_CONFIG_URL,
  early: Promise<Response> | null = url === RUNTIME_CONFIG_URL ? takeEarlyConfigResponse() : null,
): Promise<RuntimeConfig> {
  let response: Response;
  try {
    // the page head may have asked already (see earlyConfig.ts)
    response = await (early ?? fetch(url, { cache: 'no-cache', credentials: 'same-origin' }));
  } catch {
    return {};
  }
  if (response.status === 404) return {};
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const text = await response.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${url} is not valid JSON`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`${url} must hold a JSON object`);
  }
  return parsed as RuntimeConfig;
}
