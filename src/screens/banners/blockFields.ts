// Readers of the storefront's block and item fields. The theme is publisher JSON, so every
// field may be missing or of another kind than the display expects.

import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { OS } from '@/platform/types';

export type Fields = Readonly<Record<string, unknown>>;

export function fieldsOf(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** A finite number (numeric texts included), else `fallback`. */
export function numberOf(value: unknown, fallback: number): number {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback;
  if (typeof value === 'string' && value.trim() === '') return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** A line limit: a whole number above 0, else 0 (the text is hidden). */
export function lineCount(value: unknown): number {
  const number = numberOf(value, 0);
  return number > 0 ? Math.floor(number) : 0;
}

/** A text field; numbers are shown as they are, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True only for the JSON value true or the text "true" (any case). */
export function flagOf(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/** A style record of the theme, or nothing when the field is not a record. */
export function styleOf<S extends ViewStyle | TextStyle>(value: unknown): StyleProp<S> {
  return (fieldsOf(value) as S | undefined) ?? null;
}

/** The text of a block heading: a text, or one text per platform ("android", "ios"). */
export function headerText(text: unknown, os: OS): string {
  if (typeof text === 'string') return text;
  const perPlatform = fieldsOf(text);
  return perPlatform ? textOf(perPlatform[os]) : '';
}
