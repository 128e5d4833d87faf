// The shelf's own sign-up fields as the service defines them (a JSON list inside the
// answer's `Shelf.CustomSignupFieldsJson`), and the record each field reports to the form.

import type { XmlRecord } from '@/lib/xmlParsing';

export const CustomFieldType = {
  TEXT: 'text',
  NUMBER: 'number',
  TEXTAREA: 'textarea',
  HEADER: 'header',
  SELECT: 'select',
  DATE: 'date',
  CHECKBOX_GROUP: 'checkbox-group',
  RADIO_GROUP: 'radio-group',
} as const;

export type FieldValue = string | number | boolean;

export type FieldOption = { id: string; label: string; selected: boolean };

export type CustomFieldDefinition = {
  type: string;
  id: string;
  label: string;
  placeholder: string;
  headerlabel: string;
  required: boolean;
  /** `selected` when set, else `value`. */
  initialValue: FieldValue | undefined;
  other: boolean;
  values: FieldOption[];
};

/** One option's state: chosen or not; the "other" entry carries the reader's own text. */
export type OptionValue = { id: string; value: boolean | string };

export type CustomFieldRecord = {
  type: string;
  id: string;
  value: FieldValue | undefined;
  valid: boolean;
  required: boolean;
  values?: OptionValue[];
};

/** What the placeholder reports when the shelf sends no definitions at all. */
export const PLACEHOLDER_RECORD: CustomFieldRecord = {
  type: '',
  id: '',
  value: '',
  valid: true,
  required: false,
};

export const OTHER_OPTION_ID = 'other';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function isSet(value: unknown): value is FieldValue {
  return (
    (typeof value === 'string' && value !== '') || typeof value === 'number' || typeof value === 'boolean'
  );
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

function option(value: unknown): FieldOption | null {
  if (!isRecord(value)) return null;
  return { id: text(value.id), label: text(value.label), selected: flag(value.selected) };
}

export function definitionOf(value: Record<string, unknown>): CustomFieldDefinition {
  return {
    type: text(value.type),
    id: text(value.id),
    label: text(value.label),
    placeholder: text(value.placeholder),
    headerlabel: text(value.headerlabel),
    required: flag(value.required),
    initialValue: isSet(value.selected) ? value.selected : isSet(value.value) ? value.value : undefined,
    other: flag(value.other),
    values: Array.isArray(value.values)
      ? value.values.map(option).filter((entry): entry is FieldOption => entry !== null)
      : [],
  };
}

/**
 * The definitions of the answer: null when it carries none (the placeholder then stands in).
 * Fails when the list is there but cannot be read.
 */
export function readCustomFieldDefinitions(answer: XmlRecord): CustomFieldDefinition[] | null {
  const shelf = answer.Shelf;
  const json = isRecord(shelf) ? shelf.CustomSignupFieldsJson : undefined;
  if (json === undefined || json === null || json === '') return null;
  const parsed: unknown = typeof json === 'string' ? JSON.parse(json) : json;
  if (!Array.isArray(parsed)) throw new Error('The sign-up fields of this store could not be read.');
  return parsed.filter(isRecord).map(definitionOf);
}

/** Options of a group as its record starts: each chosen as the definition says. */
export function initialOptionValues(definition: CustomFieldDefinition): OptionValue[] {
  return definition.values.map((entry) => ({ id: entry.id, value: entry.selected }));
}
