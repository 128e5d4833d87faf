// Checks the custom sign-up values a client sends against the shelf's field definitions.
import type { FieldDefinition } from '../shelves/customFieldDefinitions';

export type CustomValue = {
  id: string;
  type: string;
  value?: unknown;
  values?: { id: string; value: unknown }[];
};

const MAX_ENTRIES = 100;
const MAX_TEXT = 2000;

function nameOf(def: FieldDefinition): string {
  return def.headerlabel || def.placeholder || def.label || def.id;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readEntries(json: string): CustomValue[] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return 'The custom sign-up fields are not a JSON list.';
  }
  if (!Array.isArray(parsed)) return 'The custom sign-up fields are not a JSON list.';
  if (parsed.length > MAX_ENTRIES) return 'Too many custom sign-up fields.';
  const entries: CustomValue[] = [];
  for (const item of parsed) {
    if (!isRecord(item) || typeof item.id !== 'string' || typeof item.type !== 'string') {
      return 'Every custom sign-up field needs a text "id" and "type".';
    }
    let values: CustomValue['values'];
    if (item.values !== undefined) {
      if (!Array.isArray(item.values) || !item.values.every((v) => isRecord(v) && typeof v.id === 'string')) {
        return `The options of "${item.id}" must be a list of entries with an "id".`;
      }
      values = item.values.map((v) => ({
        id: (v as { id: string }).id,
        value: (v as { value?: unknown }).value,
      }));
    }
    entries.push({ id: item.id, type: item.type, value: item.value, values });
  }
  return entries;
}

function text(value: unknown): string | null | 'invalid' {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return 'invalid';
  return value;
}

function isDate(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return false;
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCMonth() === Number(m[2]) - 1 && date.getUTCDate() === Number(m[3]);
}

function checkChoices(def: FieldDefinition, entry: CustomValue): string | null {
  const options = new Set((def.values ?? []).map((o) => o.id));
  let chosen = 0;
  let otherText = '';
  for (const v of entry.values ?? []) {
    if (v.id === 'other' && def.other) {
      if (v.value !== undefined && typeof v.value !== 'string')
        return `"Other" of ${nameOf(def)} must be a text.`;
      otherText = (v.value ?? '').trim();
      if (otherText.length > MAX_TEXT) return `"Other" of ${nameOf(def)} is too long.`;
    } else if (options.has(v.id)) {
      if (typeof v.value !== 'boolean') return `The options of ${nameOf(def)} must be true or false.`;
      if (v.value) chosen++;
    } else {
      return `${nameOf(def)} has no option "${v.id}".`;
    }
  }
  if (def.type === 'radio-group' && chosen + (otherText ? 1 : 0) > 1) {
    return `Please choose only one answer for ${nameOf(def)}.`;
  }
  if (def.required && chosen === 0 && !otherText) return `Please answer ${nameOf(def)}.`;
  return null;
}

function checkEntry(def: FieldDefinition, entry: CustomValue): string | null {
  if (entry.type !== def.type) return `${nameOf(def)} is a "${def.type}" field, not "${entry.type}".`;
  if (def.type === 'checkbox-group' || def.type === 'radio-group') return checkChoices(def, entry);
  const value = text(entry.value);
  if (value === 'invalid') return `${nameOf(def)} must be a text.`;
  const filled = value !== null && value.trim() !== '';
  if (def.required && !filled) return `Please fill in ${nameOf(def)}.`;
  if (!filled) return null;
  if (value.length > MAX_TEXT) return `${nameOf(def)} is too long.`;
  if (def.type === 'number' && !/^-?\d+(\.\d+)?$/.test(value.trim()))
    return `${nameOf(def)} must be a number.`;
  if (def.type === 'date' && !isDate(value)) return `${nameOf(def)} must be a date written YYYY-MM-DD.`;
  if (def.type === 'select' && !(def.values ?? []).some((o) => o.label === value)) {
    return `${nameOf(def)} has no choice "${value}".`;
  }
  return null;
}

/**
 * The entries as read, or a message a reader can act on. An empty list is the skip of the
 * sign-up; `requireAll` demands every required field (a full sign-up).
 */
export function validateCustomValues(
  json: string,
  definitions: FieldDefinition[] | null,
  requireAll: boolean,
): CustomValue[] | string {
  const entries = readEntries(json);
  if (typeof entries === 'string') return entries;
  const isPlaceholder = (e: CustomValue) => e.id === '' && e.type === '' && !e.value;
  if (!definitions || definitions.length === 0) {
    const unknown = entries.find((e) => !isPlaceholder(e));
    return unknown ? `This shelf has no sign-up field "${unknown.id}".` : [];
  }
  const byId = new Map(definitions.map((d) => [d.id, d]));
  const seen = new Set<string>();
  for (const entry of entries) {
    const def = byId.get(entry.id);
    if (!def)
      return isPlaceholder(entry)
        ? 'The sign-up fields of this shelf were not filled in.'
        : `This shelf has no sign-up field "${entry.id}".`;
    if (seen.has(entry.id)) return `${nameOf(def)} was sent twice.`;
    seen.add(entry.id);
    const problem = checkEntry(def, entry);
    if (problem) return problem;
  }
  if (requireAll || entries.length > 0) {
    const missing = definitions.find((d) => d.required && !seen.has(d.id));
    if (missing) return `Please fill in ${nameOf(missing)}.`;
  }
  return entries;
}
