// The runtime override of the build configuration (`/config.json`) checked against its shape.
import type { BuildConfigOverrides } from '@/config/build';
import type { RuntimeConfig } from '@/platform/web/runtimeConfig';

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
