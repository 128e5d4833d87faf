// What the account operations hand back to the screens: the account record built from a
// token result, or an error result that screens recognise by `error` and show by `Message`.

import { ERROR_MESSAGE } from '../config/messages';
import type { XmlRecord } from '../lib/xmlParsing';
import { textOf } from './answerElements';

export type AccountRecord = {
  userId: string | null;
  /** Empty for a device-only sign-up, none for the silent account. */
  email: string | null;
  name: string | null;
  token: string | null;
  userSettings: Record<string, string>;
};

export type ErrorResult = { Message: string; error: true };

export type AccountOutcome = AccountRecord | ErrorResult;

export function errorResult(message: string = ERROR_MESSAGE): ErrorResult {
  return { Message: message, error: true };
}

export function isErrorResult(value: unknown): value is ErrorResult {
  return typeof value === 'object' && value !== null && (value as { error?: unknown }).error === true;
}

/** The account record of a token result; `name` is read from the service's `displayName`. */
export function accountRecordFrom(tokenResult: XmlRecord, email: string | null): AccountRecord {
  return {
    userId: textOf(tokenResult.UserId),
    email,
    name: textOf(tokenResult.displayName),
    token: textOf(tokenResult.Token),
    userSettings: {},
  };
}
