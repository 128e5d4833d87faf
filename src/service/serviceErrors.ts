// The service's error and outcome conventions. An answer whose root is `Error` (the first
// entry in array mode) carries `Status` and `Message`; "unauthorized" means the access
// token is no longer valid, whatever its case or surrounding blanks.

import { ERROR_MESSAGE } from '../config/messages';
import type { XmlRecord, XmlValue } from '../lib/xmlParsing';

export const UNAUTHORIZED = 'unauthorized';

export type ServiceErrorRecord = {
  Status?: XmlValue;
  Message?: XmlValue;
  [field: string]: XmlValue | undefined;
};
export type ServiceResult = {
  Status?: XmlValue;
  StatusCode?: XmlValue;
  Message?: XmlValue;
  [field: string]: XmlValue | undefined;
};

function isRecord(value: unknown): value is XmlRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The element `name` of a converted answer: itself in plain mode, its first entry in array mode. */
export function firstEntry(tree: unknown, name: string): XmlRecord | null {
  if (!isRecord(tree)) return null;
  const value = tree[name];
  const first = Array.isArray(value) ? value[0] : value;
  if (isRecord(first)) return first;
  // <Error>text</Error>: a message without a status
  if (typeof first === 'string' || typeof first === 'number') return { Message: first };
  return null;
}

export function getServiceError(tree: unknown): ServiceErrorRecord | null {
  return firstEntry(tree, 'Error');
}

export function isUnauthorizedStatus(status: unknown): boolean {
  return typeof status === 'string' && status.trim().toLowerCase() === UNAUTHORIZED;
}

/** True for the failure reason that makes the caller sign out and start again. */
export function isUnauthorizedError(error: unknown): boolean {
  return error instanceof Error && error.message === UNAUTHORIZED;
}

function messageText(message: XmlValue | undefined): string {
  if (typeof message === 'string' && message.trim()) return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return ERROR_MESSAGE;
}

/** The reason an `Error` answer fails with: "unauthorized" or its `Message` text. */
export function errorReason(error: ServiceErrorRecord): string {
  return isUnauthorizedStatus(error.Status) ? UNAUTHORIZED : messageText(error.Message);
}

/** Fails with the answer's error reason when it is an `Error` answer; otherwise does nothing. */
export function throwIfServiceError(tree: unknown): void {
  const error = getServiceError(tree);
  if (error) throw new Error(errorReason(error));
}

export function getServiceResult(tree: unknown): ServiceResult | null {
  return firstEntry(tree, 'Result');
}

/**
 * A command's verdict from its converted answer: whether it succeeded and the message to show
 * (ERROR_MESSAGE when the `Result` names none); null when the answer holds no `Result`.
 */
export function commandVerdict(tree: unknown): { succeeded: boolean; message: string } | null {
  const result = getServiceResult(tree);
  if (!result) return null;
  const text = typeof result.Message === 'number' ? String(result.Message) : result.Message;
  const message = typeof text === 'string' && text.trim() !== '' ? text : ERROR_MESSAGE;
  return { succeeded: isSuccessResult(result), message };
}

/** A command succeeded: `Status` "success" with `StatusCode` 0. */
export function isSuccessResult(result: ServiceResult | null | undefined): boolean {
  if (!result) return false;
  const status = typeof result.Status === 'string' ? result.Status.trim().toLowerCase() : '';
  const code = result.StatusCode;
  return status === 'success' && code !== undefined && code !== '' && Number(code) === 0;
}

/**
 * The sign-in commands read a `Result` with a true `Status` as a refusal: present and neither
 * false, zero nor empty.
 */
export function isTrueStatus(status: unknown): boolean {
  if (status === undefined || status === null || status === false || status === 0) return false;
  if (typeof status === 'string') return status.trim() !== '';
  return true;
}
