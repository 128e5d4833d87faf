// Title ids as the service keeps them (twelve digits, in the Android form "...040") and the
// forms clients use: each device type has its own form of every id (the platform indicator
// before the last digit: "04" Android, "02" iPad, "01" iPhone), sent back as the number
// without its leading zeros, "81"-prefixed, or as a device book id with a suffix of its own.
const CANONICAL = /^\d{12}$/;
const DEVICE_SUFFIX = /(?:01|02|04)[029]$/;

export type DeviceType = 'android' | 'ipad' | 'iphone';

export const DEVICE_TYPES: readonly DeviceType[] = ['android', 'ipad', 'iphone'];

const INDICATORS: Record<DeviceType, string> = { android: '04', ipad: '02', iphone: '01' };
const KEPT_INDICATOR = INDICATORS.android;

export function isDeviceType(value: unknown): value is DeviceType {
  return typeof value === 'string' && (DEVICE_TYPES as readonly string[]).includes(value);
}

/** The service's form of a title id, or null when the text cannot be one. */
export function canonicalTitleId(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  if (!/^\d{1,20}$/.test(text)) return null;
  let id = text;
  if (id.length >= 14 && id.startsWith('81')) id = id.slice(2);
  if (id.length === 15 && DEVICE_SUFFIX.test(id)) id = id.slice(0, 12);
  if (id.length < 12) id = id.padStart(12, '0');
  if (!CANONICAL.test(id)) return null;
  // an iPhone or iPad form names the same title as the kept Android form
  return DEVICE_SUFFIX.test(id) ? id.slice(0, 9) + KEPT_INDICATOR + id.slice(11) : id;
}

/** The id as a device of this type knows the title; ids not in the kept form stay as they are. */
export function deviceTitleId(id: string, device: DeviceType): string {
  if (!CANONICAL.test(id) || id.slice(9, 11) !== KEPT_INDICATOR) return id;
  return id.slice(0, 9) + INDICATORS[device] + id.slice(11);
}

/** App links to titles inside a text (a description), rewritten to the device's form. */
export function deviceTitleLinks(text: string, device: DeviceType): string {
  return text.replace(
    /(navigatetotitle\/)(\d{12})(?!\d)/gi,
    (_all, lead: string, id: string) => lead + deviceTitleId(id, device),
  );
}
