// Recording a store purchase with the service, shared by every purchase bridge (the sandbox
// store, the phone's store): the save address with the access token, the POST of the record,
// and reading the service's verdict. A bridge reports success only after the service kept it.
import { readXmlTree } from '@/lib/xmlTree';
import { logger } from '@/lib/logger';
import type { Http } from '../types';

export const SAVE_ANSWER_CAP = 1_000_000;
const SAVE_TIMEOUT_MS = 30_000;

export const RECORDING_MESSAGES = {
  noToken: 'The purchase cannot be recorded: you are not signed in.',
  noSaveAddress: 'The purchase cannot be recorded: the store has no valid save address.',
  notRecorded: 'The purchase could not be recorded',
} as const;

export type RecordingOutcome = { ok: boolean; message: string };

/** The save address with the token, or the refusal when there is no token or no http(s) address. */
export function saveUrlFor(address: unknown, token: unknown): string | RecordingOutcome {
  if (typeof token !== 'string' || token.trim() === '')
    return { ok: false, message: RECORDING_MESSAGES.noToken };
  if (typeof address !== 'string') return { ok: false, message: RECORDING_MESSAGES.noSaveAddress };
  const url = address + encodeURIComponent(token);
  try {
    const { protocol } = new URL(url);
    if (protocol !== 'http:' && protocol !== 'https:') throw new Error(protocol);
  } catch {
    return { ok: false, message: RECORDING_MESSAGES.noSaveAddress };
  }
  return url;
}

/** Posts one record (JSON text); ok only when the service answered that it kept it. */
export async function recordWithService(http: Http, url: string, body: string): Promise<RecordingOutcome> {
  let reason: string;
  try {
    const answer = await http.request({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body,
      timeoutMs: SAVE_TIMEOUT_MS,
    });
    reason = saveRefusal(answer.status, answer.text) ?? '';
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  if (reason === '') return { ok: true, message: '' };
  logger.warn('store: the service did not keep a purchase:', reason);
  return { ok: false, message: `${RECORDING_MESSAGES.notRecorded}: ${reason}` };
}

/** How the sandbox store reads the service's answers: texts as written, attributes ignored. */
export const ANSWER_READING = {
  ignoreAttributes: true,
  parseTagValue: false,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
} as const;

/** Why the service did not keep the record, or `null` when it did. */
export function saveRefusal(status: number, text: string): string | null {
  if (text.length > SAVE_ANSWER_CAP) return `answer too large (HTTP ${status})`;
  let answer: unknown;
  try {
    answer = readXmlTree(text, ANSWER_READING);
  } catch {
    answer = null;
  }
  const root = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const result = member(root.Result);
  if (
    status < 400 &&
    result &&
    text1(result.Status).toLowerCase() === 'success' &&
    text1(result.StatusCode) === '0'
  ) {
    return null;
  }
  const refusal = result ?? member(root.Error);
  if (refusal) return text1(refusal.Message) || text1(refusal.Status) || `HTTP ${status}`;
  return `unexpected answer (HTTP ${status})`;
}

function member(value: unknown): Record<string, unknown> | null {
  const first = Array.isArray(value) ? value[0] : value;
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : null;
}

function text1(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}
