// Title ids as the service keeps them (twelve digits) and the forms clients send back: the
// number without its leading zeros, the "81"-prefixed form, and device book ids with a
// platform and kind suffix.
const CANONICAL = /^\d{12}$/;
const DEVICE_SUFFIX = /(?:01|02|04)[029]$/;

/** The service's form of a title id, or null when the text cannot be one. */
export function canonicalTitleId(raw: string | null | undefined): string | null {
  const text = (raw ?? '').trim();
  if (!/^\d{1,20}$/.test(text)) return null;
  let id = text;
  if (id.length >= 14 && id.startsWith('81')) id = id.slice(2);
  if (id.length === 15 && DEVICE_SUFFIX.test(id)) id = id.slice(0, 12);
  if (id.length < 12) id = id.padStart(12, '0');
  return CANONICAL.test(id) ? id : null;
}
