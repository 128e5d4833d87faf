// How a download goes on after a cut, shared by every host's downloader: what may resume a body
// (a strong validator), what a resumed answer must look like to be appended, and when cuts have
// used up the budget. Pure, so each host runs the same rules over its own transport.

/** Reads an answer header by its lower-case name; null when absent. */
export type HeaderLookup = (name: string) => string | null;

export type Validator = { value: string; isEtag: boolean };

/** Headers of a plain record, looked up without regard to case. */
export function headerLookup(headers: Readonly<Record<string, string>> | undefined): HeaderLookup {
  const lower = new Map(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]));
  return (name) => lower.get(name) ?? null;
}

export function validatorOf(header: HeaderLookup): Validator | null {
  const etag = header('etag');
  // If-Range takes strong validators only
  if (etag && !etag.startsWith('W/')) return { value: etag, isEtag: true };
  const modified = header('last-modified');
  return modified ? { value: modified, isEtag: false } : null;
}

/** The body's length as announced, or null when unknown (or encoded, so not the file's size). */
export function lengthOf(header: HeaderLookup): number | null {
  const encoding = header('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const text = header('content-length');
  return text && /^\d+$/.test(text) ? Number(text) : null;
}

export function rangeOf(header: HeaderLookup): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header('content-range') ?? '');
  if (!match) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

/** The headers that ask for the rest of a body from `received` on. */
export function resumeHeaders(received: number, validator: Validator): Record<string, string> {
  return { range: `bytes=${received}-`, 'if-range': validator.value };
}

export type AnswerVerdict =
  /** The rest of the body: append it; `expected` is the whole body's size when told. */
  | { kind: 'append'; expected: number | null }
  /** A whole body (first answer, or the file changed): start the file anew. */
  | { kind: 'restart'; expected: number | null; validator: Validator | null }
  /** Not the part asked for: a cut, and the next try starts from 0. */
  | { kind: 'cut'; why: string }
  | { kind: 'fail'; why: string };

/** What an answer to a (resumed) request means for the partial file. */
export function judgeAnswer(
  status: number,
  header: HeaderLookup,
  asked: { resuming: boolean; received: number; validator: Validator | null },
): AnswerVerdict {
  if (asked.resuming && status === 206) {
    const range = rangeOf(header);
    const now = header('etag');
    if (
      !range ||
      range.start !== asked.received ||
      (asked.validator?.isEtag && now !== null && now !== asked.validator.value)
    ) {
      return { kind: 'cut', why: 'the server resumed at another place' };
    }
    return { kind: 'append', expected: range.total };
  }
  if (status === 200) return { kind: 'restart', expected: lengthOf(header), validator: validatorOf(header) };
  if (asked.resuming && status === 416) return { kind: 'cut', why: 'the server refused the range' };
  return { kind: 'fail', why: `the server answered ${status}` };
}

/**
 * The count of cuts in a row that kept nothing to resume from, after one more cut. A cut that
 * brought progress (the next request resumes past where this answer began) starts it again;
 * a restart keeps nothing, so it never counts as progress.
 */
export function fruitlessCutsAfter(
  before: number,
  cut: { canResume: boolean; received: number; answerStart: number },
): number {
  return cut.canResume && cut.received > cut.answerStart ? 0 : before + 1;
}
