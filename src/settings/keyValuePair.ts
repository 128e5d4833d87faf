// Turns the property list of a shelf configuration document into a settings map.

/** A shelf's settings: text keys to text values. */
export type SettingsMap = Record<string, string>;

export type SettingsProperty = { name?: unknown; value?: unknown } | null | undefined;

// These carry product lists, not settings, and are read elsewhere.
const SKIPPED_NAMES: readonly string[] = ['StripePurchaseableItems', 'InappPurchaseableItems'];

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

// Settings are texts; the XML reader turns digit texts into numbers and "true" into a boolean.
function settingText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * One entry per property, in order; a property without a name or value, or one of the
 * product-list properties, is skipped; a later property overwrites an earlier one.
 * A single property record (plain-mode XML) counts as a list of one.
 */
export function generateKeyValuePair(
  properties: readonly SettingsProperty[] | SettingsProperty,
): SettingsMap {
  const map: SettingsMap = {};
  const list = Array.isArray(properties) ? properties : properties ? [properties] : [];
  for (const property of list as readonly SettingsProperty[]) {
    if (!property || typeof property !== 'object') continue;
    const { name, value } = property;
    if (!isPresent(name) || !isPresent(value) || name === '') continue;
    const key = String(name);
    if (SKIPPED_NAMES.includes(key)) continue;
    map[key] = settingText(value);
  }
  return map;
}
