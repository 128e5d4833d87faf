import type { BuildConfigOverrides } from '../../config/build';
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

const TEXT_KEYS = ['serviceBaseUrl', 'consumerKey', 'webStoreUrl', 'appVersion', 'supportEmail'] as const;
const RECORD_KEYS = ['analyticsKeys', 'storePages', 'shelfIdentity', 'shelfAssets'] as const;

/**
 * Checks the runtime values against the build configuration's shape, so a typo
 * fails loudly at start instead of leaving a default in force. Unknown names are
 * refused for the same reason.
 */
export function toBuildOverrides(raw: RuntimeConfig): BuildConfigOverrides {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(raw)) {
    if ((TEXT_KEYS as readonly string[]).includes(name)) {
      if (typeof value !== 'string') throw new Error(`config.json: "${name}" must be a text`);
      out[name] = value;
    } else if (name === 'tokenOrigins') {
      if (!Array.isArray(value) || !value.every((origin) => typeof origin === 'string')) {
        throw new Error('config.json: "tokenOrigins" must be a list of origins');
      }
      out[name] = value;
    } else if ((RECORD_KEYS as readonly string[]).includes(name)) {
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        throw new Error(`config.json: "${name}" must be an object`);
      }
      out[name] = value;
    } else {
      throw new Error(`config.json: unknown setting "${name}"`);
    }
  }
  return out as BuildConfigOverrides;
}
