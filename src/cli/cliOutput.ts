// What the client prints: one JSON document on standard output per run, a failure as
// {"error": {...}}. Progress and (with --verbose) diagnostics go to standard error, so the
// output stays parseable.

import { getServiceBaseUrl } from '../config/build';
import { getAccessToken } from '../service/accessToken';

export type Writer = { write(text: string): unknown; isTTY?: boolean };

/** A failure the client reports as it stands, with fields that say more than the message. */
export class CliFailure extends Error {
  constructor(
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'CliFailure';
  }
}

const TOKEN_MARK = '[access token]';

// Numbers that JSON cannot carry (a missing download count is NaN) print as null.
function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value === 'bigint') return value.toString();
  return value;
}

/**
 * The JSON text of a result. The access token is a secret: wherever it would appear (a web
 * link that carried the token placeholder, say) the text shows a mark instead.
 */
export function jsonText(value: unknown, secrets: readonly string[] = [getAccessToken()]): string {
  let text = JSON.stringify(value, replacer, 2) ?? 'null';
  for (const secret of secrets) {
    if (secret && secret.length >= 4) text = text.split(secret).join(TOKEN_MARK);
  }
  return `${text}\n`;
}

export function printJson(out: Writer, value: unknown): void {
  out.write(jsonText(value));
}

// Node's fetch says only "fetch failed"; the reason (refused, unknown host) is its cause.
function unreachableReason(error: Error): string | null {
  if (!(error instanceof TypeError) || error.message !== 'fetch failed') return null;
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  if (typeof cause?.code === 'string') return cause.code;
  return typeof cause?.message === 'string' ? cause.message : 'no answer';
}

/** The error document for a failure: its message and, for a `CliFailure`, its details. */
export function errorDocument(error: unknown): { error: Record<string, unknown> } {
  if (error instanceof CliFailure) return { error: { message: error.message, ...error.details } };
  const unreachable = error instanceof Error ? unreachableReason(error) : null;
  if (unreachable) {
    return {
      error: { message: 'The service cannot be reached', service: getServiceBaseUrl(), reason: unreachable },
    };
  }
  if (error instanceof Error) return { error: { message: error.message || error.name } };
  return { error: { message: String(error) } };
}
